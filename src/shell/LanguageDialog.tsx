// The visitor's choice of the screens' language among those the edition offers. A choice is
// stored on the device and refills the shared labels at once ("renew" redraws the app); closing
// without a choice tells the host.
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Grid from '@mui/material/Grid';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Radio from '@mui/material/Radio';
import Slide from '@mui/material/Slide';
import type { TransitionProps } from '@mui/material/transitions';
import Typography from '@mui/material/Typography';
import { forwardRef, Fragment, useEffect, useState, type ReactElement, type Ref } from 'react';
import { AppConfig } from '../core/AppConfig';
import { dispatchAppEvent, onAppEvent } from '../core/events';
import { I18nService, LANGUAGE_STORAGE_KEY, readStoredLanguage } from '../core/I18nService';
import { getLogger } from '../core/LoggerSetup';
import { RunModeService } from '../core/RunModeService';
import { currentAppTheme } from '../core/ThemeFactory';

const logger = getLogger('languageDialog');

export const LANGUAGE_DIALOG_ID = 'languageDialog';
export const LANGUAGE_LIST_ID = 'languageList';
/**
 * The fallback when the device holds no choice. It has to equal a row's code, or the dialog would
 * open with no row marked.
 */
export const DEFAULT_LANGUAGE_CHOICE = 'pt-br';

/**
 * The code does three jobs: it is matched against the edition's available languages, written to
 * storage and used as the row's key. The flags are finished picture addresses, drawn in their
 * array order.
 */
export interface LanguageRow {
  code: string;
  title: string;
  flags: string[];
}

// Relative addresses, so that the pictures are found when the app is served under a sub-path.
const flag = (name: string) => `./img/flags/${name}.png`;

/** Every language the dialog knows, in its order; the titles are the same in every language. */
export const LANGUAGES: readonly LanguageRow[] = [
  { code: 'pt-br', title: 'Português', flags: [flag('brazil'), flag('portugal')] },
  { code: 'en-us', title: 'English', flags: [flag('usa'), flag('united_kingdom')] },
  { code: 'es', title: 'Español', flags: [flag('spain'), flag('mexico')] },
  { code: 'fr', title: 'Français', flags: [flag('france')] },
];

/** The rows this edition offers. */
export const offeredLanguages = (available: readonly string[] = AppConfig.AVAILABLE_LANGS) =>
  LANGUAGES.filter((row) => available.includes(row.code));

/**
 * The fallback uses "||", so an empty stored text counts as no choice, just like a missing one.
 */
const storedLanguage = () => readStoredLanguage() || DEFAULT_LANGUAGE_CHOICE;

/**
 * The dialog hands its transition a ref to reach the moving element, so the wrapper has to forward
 * it to Slide. It is defined at module level because a component created inside render would be a
 * new type on each pass and would remount the transition.
 */
const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

export interface LanguageDialogProps {
  /** Told false when the dialog is closed without a choice. */
  onClose(chosen: false): void;
}

/**
 * The host mounts this once and does not control its visibility: the displayChangeLanguage event
 * opens it, and a choice or a dismissal closes it.
 */
export function LanguageDialog({ onClose }: LanguageDialogProps) {
  const [open, setOpen] = useState(false);
  // The function itself is passed, so React reads the storage for the first render and not again
  // on later ones.
  const [value, setValue] = useState(storedLanguage);

  // The effect returns what onAppEvent gives back, which React then runs as the cleanup on
  // unmounting. The empty dependency list keeps it to one subscription per mount.
  useEffect(
    () =>
      onAppEvent('displayChangeLanguage', () => {
        // The stored language is read again at each opening, so the mark follows a value written
        // since the last one.
        setValue(storedLanguage());
        setOpen(true);
      }),
    [],
  );

  // Choosing ends without calling onClose, which is kept for closing without a choice. The code is
  // stored before the labels are reloaded.
  const choose = (code: string) => {
    setValue(code);
    // Browsers may throw here when storage is full or denied. The failure is logged and the steps
    // below still run, but the next opening marks the stored language again, not this one.
    try {
      window.localStorage.setItem(LANGUAGE_STORAGE_KEY, code);
    } catch (error) {
      logger.error('The chosen language could not be stored', error);
    }
    // The reload is not awaited, so the dialog closes at once.
    void I18nService.reloadLabels();
    setOpen(false);
  };

  // Reached through the dialog's own close request, a backdrop click or the Escape key. The two
  // events go out before the host is told.
  const dismiss = () => {
    dispatchAppEvent('closeSnackBar', 'openSelectPositionPopup');
    dispatchAppEvent('updateMapSize', false);
    setOpen(false);
    onClose(false);
  };

  // Large web gets a sized sheet, other modes the full screen. The maximums win over the sizes: in
  // a window 1200 wide and 1000 high, 55vw is 660 but is capped at 600, and 80vh is 800 but is
  // capped at 675.
  const large = RunModeService.isLargeWeb();
  const { primary1Color, primary3Color } = currentAppTheme().palette;
  return (
    <Dialog
      id={LANGUAGE_DIALOG_ID}
      open={open}
      onClose={dismiss}
      fullScreen={!large}
      slots={{ transition: SlideUp }}
      slotProps={{
        paper: large
          ? { sx: { width: '55vw', height: '80vh', maxWidth: '50vw', maxHeight: 675 } }
          : undefined,
      }}
    >
      <List id={LANGUAGE_LIST_ID} disablePadding>
        {offeredLanguages().map((row) => {
          // A stored code that this edition does not offer matches no row, so the list then shows
          // nothing chosen.
          const chosen = row.code === value;
          return (
            <Fragment key={row.code}>
              <ListItemButton
                onClick={() => choose(row.code)}
                sx={{ backgroundColor: chosen ? primary1Color : '#ffffff' }}
                data-language={row.code}
              >
                <Grid container sx={{ width: '100%', alignItems: 'center' }}>
                  <Grid size={7}>
                    <Typography sx={{ color: chosen ? primary3Color : '#000000' }}>{row.title}</Typography>
                  </Grid>
                  <Grid size={4} sx={{ display: 'flex', gap: 1 }}>
                    {row.flags.map((src) => (
                      <img key={src} src={src} width={70} alt="countryFlag" />
                    ))}
                  </Grid>
                  <Grid size={1}>
                    <Radio
                      checked={chosen}
                      value={row.code}
                      slotProps={{ input: { 'aria-label': row.title } }}
                      sx={{
                        color: chosen ? primary3Color : 'grey',
                        '&.Mui-checked': { color: primary3Color },
                      }}
                    />
                  </Grid>
                </Grid>
              </ListItemButton>
              <Divider />
            </Fragment>
          );
        })}
      </List>
    </Dialog>
  );
}
