// The installers' advanced settings (reached by its address, and from the menu once an
// administrator logged in): the search service, the simulated date and the event filter of the
// nearby-places search, and the clearing of the device's stores.
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { AppConfig } from '../../core/AppConfig';
import { dispatchAppEvent } from '../../core/events';
import { getGlobal } from '../../core/globals';
import { getLogger } from '../../core/LoggerSetup';
import { BaseView } from '../../shell/BaseView';
import {
  advancedStore,
  chooseEnvironment,
  chooseFilter,
  chooseSimulatedDay,
  type Environment,
  type EventFilter,
} from './advancedSettings';

const logger = getLogger('advancedViewLogger');

export const CACHE_CLEARED = 'Cache limpado com sucesso.';
export const CACHE_NOT_CLEARED = 'Erro ao tentar limpar cache.';

const ENVIRONMENTS: [Environment, string][] = [
  ['test', 'Teste'],
  ['production', 'Produção'],
];
/**
 * The render also looks up the label of the current filter here, and falls back to "Nenhum" for a
 * value that is not listed.
 */
const FILTERS: [EventFilter, string][] = [
  ['expired', 'Expirados'],
  ['future', 'Futuro'],
  ['none', 'Nenhum'],
];

type Section = 'environment' | 'date' | 'filter';

interface State {
  /**
   * Holds one section at most, so opening a section closes the one that was open; null means all
   * are closed.
   */
  open: Section | null;
  /** Bumped after each change of a setting, which lives in the configuration. */
  version: number;
}

/**
 * Draws three folding sections, a button that clears the stores and, if one is set, the current
 * place. A choice goes to a function of advancedSettings, then changed() folds the section and
 * redraws, and the headers read the new value from AppConfig. The state holds no copy of a
 * setting, so the two cannot drift apart.
 */
export class AdvancedView extends BaseView<object, State> {
  override state: State = { open: null, version: 0 };

  override componentDidMount(): void {
    super.componentDidMount();
    this.closeLoadingScreen();
    dispatchAppEvent('changeSubtitle', 'Configurações Avançadas');
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Withdraws the subtitle announced on mounting.
    dispatchAppEvent('changeSubtitle', null);
  }

  /**
   * A click on the open section's header closes it, and a click on another header replaces it. The
   * updater form works on the latest state, so two quick clicks on one header open and close it
   * even when they are batched.
   */
  private toggle(section: Section): void {
    this.setState((previous) => ({ open: previous.open === section ? null : section }));
  }

  /**
   * Arrow fields keep `this` bound, because render hands them over as bare functions.
   */
  onHeaderClick = () => this.toggle('environment');
  onHeaderDateClick = () => this.toggle('date');
  onHeaderFilterClick = () => this.toggle('filter');

  /**
   * Must run after the setting has been written, since the redraw it causes reads AppConfig. The
   * version is shown nowhere; counting it up makes the new state differ from the old even if no
   * section was open.
   */
  private changed(): void {
    this.setState((previous) => ({ open: null, version: previous.version + 1 }));
  }

  onItemClick(choice: Environment): void {
    chooseEnvironment(choice);
    this.changed();
  }

  /**
   * A date input reports its value as YYYY-MM-DD whatever format the visitor sees: "2027-03-09"
   * arrives here and the header then shows 09/03/2027.
   */
  onDatePickerChange(day: string): void {
    chooseSimulatedDay(day);
    this.changed();
  }

  onItemFilterClick(filter: EventFilter): void {
    chooseFilter(filter);
    this.changed();
  }

  /**
   * Reports success only once the clearing has finished. A failure is logged and told by the other
   * message instead of being rethrown, which lets the button drop the returned promise.
   */
  async _clearAllCache(): Promise<void> {
    try {
      await advancedStore.clear();
      window.alert(CACHE_CLEARED);
    } catch (error) {
      logger.error('The stores could not be cleared', error);
      window.alert(CACHE_NOT_CLEARED);
    }
  }

  /**
   * Builds one header row with its folding content; the arrow icon, aria-expanded and the fold all
   * follow the same flag. With unmountOnExit a folded section's items are not in the page, so
   * their controls can be reached only while it is open.
   */
  private section(id: Section, header: string, onHeader: () => void, items: ReactNode) {
    const open = this.state.open === id;
    return (
      <>
        <ListItemButton onClick={onHeader} aria-expanded={open} sx={{ backgroundColor: '#e8eef7' }}>
          <ListItemText primary={header} />
          {open ? <ExpandLess /> : <ExpandMore />}
        </ListItemButton>
        <Collapse in={open} unmountOnExit>
          {items}
        </Collapse>
      </>
    );
  }

  override render() {
    // Any value other than 'test' is shown as production.
    const environment = AppConfig.currentEnviromnent === 'test' ? 'Teste' : 'Produção';
    // One date is formatted twice in the markup: day first for the header, and year first for the
    // field, the only form a date input accepts as its value.
    const simulated = dayjs(AppConfig.currentSimulatedData);
    const filter = FILTERS.find(([value]) => value === AppConfig.currentFilter)?.[1] ?? 'Nenhum';
    // The global may be unset or hold something that is not a text, so the heading at the bottom
    // is drawn only for a non-empty string.
    const place = getGlobal('currentPlaceFound');
    return (
      <Box component="main" data-screen="AdvancedView">
        <List component="div" disablePadding>
          {this.section(
            'environment',
            `Ambiente Selecionado: ${environment}`,
            this.onHeaderClick,
            ENVIRONMENTS.map(([value, label]) => (
              <ListItemButton key={value} sx={{ pl: 4 }} onClick={() => this.onItemClick(value)}>
                <ListItemText primary={label} />
              </ListItemButton>
            )),
          )}
          {this.section(
            'date',
            `Data Simulada: ${simulated.format('DD/MM/YYYY')}`,
            this.onHeaderDateClick,
            <Box sx={{ px: 4, py: 2 }}>
              <TextField
                type="date"
                label="Data"
                value={simulated.format('YYYY-MM-DD')}
                onChange={(event) => this.onDatePickerChange(event.target.value)}
                slotProps={{ inputLabel: { shrink: true } }}
              />
            </Box>,
          )}
          {this.section(
            'filter',
            `Filtro Selecionado: ${filter}`,
            this.onHeaderFilterClick,
            FILTERS.map(([value, label]) => (
              <ListItemButton key={value} sx={{ pl: 4 }} onClick={() => this.onItemFilterClick(value)}>
                <ListItemText primary={label} />
              </ListItemButton>
            )),
          )}
        </List>
        <Box sx={{ textAlign: 'center', my: 3 }}>
          <Button variant="contained" onClick={() => void this._clearAllCache()}>
            Limpar cache
          </Button>
        </Box>
        {typeof place === 'string' && place !== '' && (
          <Typography variant="h5" component="h2" sx={{ textAlign: 'center' }}>
            {place}
          </Typography>
        )}
      </Box>
    );
  }
}
