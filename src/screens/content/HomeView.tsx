// The start splash: the logo on the brand colour and a percentage that counts up while place
// detection looks for the visitor's place. Place detection, not the splash, leads on. Entered
// more often in one run than the tutorial explains, the splash leaves the app.
import { BRAND_NAME } from '../../core/brand';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppConfig } from '../../core/AppConfig';
import { I18nService } from '../../core/I18nService';
import { LabelText } from '../../core/labels/LabelText';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { tutorialShownAtStart } from '../../core/onChangeRoute';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { getAppExit } from '../../platform/appExit';
import { BaseView } from '../../shell/BaseView';
import { Spinner } from '../../shell/Spinner';

const logger = getLogger('homeView');

export const MAX_PERCENT = 99;

let entries = 0;

/** Forgets the entries of this run (tests only). */
export function resetSplashEntries(): void {
  entries = 0;
}

/** 1 when the tutorial had been seen before this run, else 2 (the tutorial leads here once). */
export function exitThreshold(): number {
  return tutorialShownAtStart() ? 1 : 2;
}

export function tickPeriod(): number {
  return (AppConfig.MAX_TIME_TO_REDIRECT_PLACES + 500) / 100;
}

interface State {
  labels: Labels;
  percent: number;
}

class HomeViewScreen extends BaseView<RouteProps, State> {
  override state: State = { labels: {}, percent: 0 };
  private timer: ReturnType<typeof setInterval> | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    entries += 1;
    if (entries > exitThreshold()) this.leave();
    void I18nService.loadLabels().then(
      (labels) => this.setState({ labels }),
      (error: unknown) => logger.error('Could not load the labels', error),
    );
    this.initVornColors();
    this.closeLoadingScreen();
    this.timer = setInterval(() => {
      this.setState(({ percent }) => (percent < MAX_PERCENT ? { percent: percent + 1 } : null));
    }, tickPeriod());
  }

  override componentWillUnmount(): void {
    clearInterval(this.timer);
    clearTimeout(this.leaveTimer);
    super.componentWillUnmount();
  }

  /** Leaves the app; a browser cannot, so it opens the index screen unless that is shown. */
  private leave(): void {
    if (getAppExit().exitApp()) return;
    // The router takes navigations only once the screen has mounted.
    if (this.props.location.pathname !== '/')
      this.leaveTimer = setTimeout(() => void this.props.navigate('/', { replace: true }), 0);
  }

  override render() {
    const { labels, percent } = this.state;
    return (
      <Box
        data-screen="HomeView"
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 1200,
          bgcolor: AppConfig.VORN_PRIMARY_COLOR,
          color: '#ffffff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          component="img"
          src={`./img/${AppConfig.LOGO_IMAGE_SPLASH}`}
          alt={AppConfig.WHITE_LABEL_NAME || BRAND_NAME}
          sx={{ width: '60%', maxWidth: 320, mt: '18vh' }}
        />
        <Box
          sx={{
            position: 'relative',
            mt: 8,
            color: '#ffffff',
            '& .MuiCircularProgress-root': { color: '#ffffff' },
          }}
        >
          <Spinner size={60} noStyle label={labels.loadingNearbyPlace} />
          <Typography
            data-percent
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
            }}
          >
            {`${percent}%`}
          </Typography>
        </Box>
        <Typography sx={{ mt: 3, px: 2, textAlign: 'center' }}>
          <LabelText text={labels.loadingNearbyPlace} />
        </Typography>
      </Box>
    );
  }
}

export const HomeView = withRoute(HomeViewScreen);
