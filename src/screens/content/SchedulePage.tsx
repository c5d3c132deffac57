// The schedule screen ("schedule?placeId"): the schedule view of the place, with a search
// button in the app bar that the card dialog's close hands back.
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { dispatchAppEvent, onAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { currentAppTheme } from '../../core/ThemeFactory';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { BaseView } from '../../shell/BaseView';
import { ScheduleView } from './schedule/ScheduleView';

const logger = getLogger('schedulePage');

export class ScheduleScreen extends BaseView<RouteProps, { labels: Labels }> {
  /**
   * Empty until the labels are loaded; until then the button's accessible name is the fallback
   * 'search'.
   */
  override state = { labels: {} as Labels };
  /**
   * Removes the 'backWithScheduleAppBar' listener; set at the end of mounting.
   */
  private stop: (() => void) | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    // Sent before the labels arrive, so the search can be used at once even if they are slow or
    // fail to load.
    this.sendSearchButton();
    this.closeLoadingScreen();
    void I18nService.loadLabels().then(
      (labels) => {
        if (this.isUnmount) return;
        // Sent again from the callback of `setState`, because `sendSearchButton()` reads the label
        // from the state, which is up to date only then.
        this.setState({ labels }, () => this.sendSearchButton());
        dispatchAppEvent('changeSubtitle', labels.menuItemSchedule ?? '');
      },
      (error: unknown) => logger.warn('Could not load the labels', error),
    );
    // Puts back both the subtitle and the button, with the labels held at that moment.
    this.stop = onAppEvent('backWithScheduleAppBar', () => {
      dispatchAppEvent('changeSubtitle', this.state.labels.menuItemSchedule ?? '');
      this.sendSearchButton();
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // The listener goes before the bar is cleared, so a later event cannot bring this screen's
    // button back.
    this.stop?.();
    dispatchAppEvent('changeSubtitle', null);
    dispatchAppEvent('changeAppBar');
  }

  /**
   * The element handed over is a snapshot with the label and colour of this call, so a change of
   * either shows only after another send. The tap just raises an event; this class holds no search
   * state.
   */
  private sendSearchButton(): void {
    const colour = currentAppTheme().palette.primary3Color;
    dispatchAppEvent(
      'changeAppBar',
      <IconButton
        key="schedule-search"
        aria-label={this.state.labels.findInterest ?? 'search'}
        onClick={() => dispatchAppEvent('scheduleSearchButtonClicked')}
      >
        <SearchIcon sx={{ color: colour }} />
      </IconButton>,
    );
  }

  override render() {
    return (
      <Box component="main" data-screen="SchedulePage" sx={{ pb: '60px' }}>
        <ScheduleView type="ScheduleView" content={this.props.query.placeId} />
      </Box>
    );
  }
}

export const SchedulePage = withRoute(ScheduleScreen);
