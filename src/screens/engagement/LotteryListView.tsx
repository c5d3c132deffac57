// The place's raffles by draw time with their winners, masked unless the winner is the visitor,
// who then gets a route to the prize counter.
import DirectionsIcon from '@mui/icons-material/Directions';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { baseIdOf, isLightColor } from '../../core/CommonUtils';
import { dispatchAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { loginService } from '../../core/LoginService';
import { currentAppTheme } from '../../core/ThemeFactory';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { lotteryRegistryService, redactedFailure } from '../../data/engagement/LotteryRegistryService';
import { hideMask, raffleTime, wonBy, type Raffle } from '../../data/engagement/raffles';
import { BaseView } from '../../shell/BaseView';
import { contentAccess } from '../../shell/contentAccess';
import { Spinner } from '../../shell/Spinner';
import { brandName, prizeRoute } from './prizeRoute';

/**
 * Lists the raffles of the current place in the order the service returns them. Mounting starts
 * two independent loads, one for the labels and one for the data; the data load finds the
 * visitor's registration id, then the place, then the raffles, and stores each as it arrives.
 * Rendering waits for the raffles alone and compares each with the registration id to choose
 * between the full winner text with a route button and the masked one.
 */
const logger = getLogger('lotteryListView');

interface State {
  labels: Labels;
  /**
   * Null means not loaded yet and shows the spinner; an empty array means loaded without a raffle
   * and shows a sentence instead.
   */
  raffles: Raffle[] | null;
  /**
   * Stays undefined when nobody is logged in or the user has no registration.
   */
  registryId: string | undefined;
  placeId: string;
}

export class LotteryListScreen extends BaseView<RouteProps, State> {
  override state: State = { labels: {}, raffles: null, registryId: undefined, placeId: '' };

  override componentDidMount(): void {
    super.componentDidMount();
    void I18nService.loadLabels().then((labels) => {
      this.setState({ labels });
      // Unmounting empties the subtitle, so labels that arrive later must not set it again over
      // the next screen.
      if (!this.isUnmount) dispatchAppEvent('changeSubtitle', labels.menuItemLotteryList ?? '');
    });
    void this.load();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    dispatchAppEvent('changeSubtitle', '');
  }

  /**
   * The steps run one after the other because the raffles need the place id. It also means that
   * the registration id and the place are stored before the first row appears, so a winning row
   * has its full text and a working route from the start. Failures are caught inside, which lets
   * the caller drop the promise.
   */
  private async load(): Promise<void> {
    try {
      const user = await loginService.retrieveLoggedUser();
      this.setState({ registryId: user?.registryId });
      const placeId = baseIdOf(await contentAccess.getCurrentVisitable(this.getPlaceId()));
      this.setState({ placeId });
      const raffles = await lotteryRegistryService.get(placeId, true);
      this.setState({ raffles });
    } catch (failure) {
      // The spinner stays.
      logger.error('Could not read the raffles', redactedFailure(failure));
    } finally {
      // Runs after success and failure alike, so the app's loading screen does not stay on top of
      // this one.
      this.closeLoadingScreen();
    }
  }

  private openWayFinding(raffle: Raffle): void {
    // Compared with undefined and not by truth, because 0 is a valid coordinate: a prize at x 0, y
    // 12 still gets its route.
    if (raffle.x === undefined || raffle.y === undefined) return;
    this.props.navigate(prizeRoute(this.state.placeId, raffle.x, raffle.y, brandName()));
  }

  /**
   * Three cases in a fixed order. A raffle without a winner has not been drawn; the visitor's own
   * win is shown in full with an extra message; what remains is somebody else's win and goes
   * through hideMask. Showing raffle.winner in that last case would reveal another visitor's
   * identification.
   */
  private winnerLine(raffle: Raffle): ReactNode {
    const { labels, registryId } = this.state;
    if (raffle.winner === undefined) return labels.lotteryNotDrew;
    if (wonBy(raffle, registryId)) {
      return (
        <>
          {`${labels.lotteryWinner ?? ''}: ${raffle.winner}`}
          <br />
          {labels.lotteryWinnerMessage}
        </>
      );
    }
    return `${labels.lotteryWinner ?? ''}: ${hideMask(raffle.winner)}`;
  }

  override render() {
    const { raffles, labels, registryId } = this.state;
    if (!raffles) return <Spinner />;
    const theme = currentAppTheme();
    // Reached after a finished load, so the sentence does not appear while the raffles are still
    // on their way.
    if (raffles.length === 0) {
      return (
        <main data-screen="LotteryListView">
          <Typography variant="h5" component="h1" sx={{ textAlign: 'center', mt: '130px', px: 2 }}>
            {labels.noLotteryFound}
          </Typography>
        </main>
      );
    }
    return (
      <main data-screen="LotteryListView">
        <ul aria-label={labels.menuItemLotteryList} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {raffles.map((raffle, index) => {
            // The same test as in winnerLine, so the button and the unmasked text go together. The
            // button needs both coordinates as well; a win without them shows its message alone.
            const own = wonBy(raffle, registryId);
            return (
              <li key={`${raffle.id}-${index}`} data-raffle={raffle.id}>
                <Box
                  sx={{
                    backgroundColor: theme.palette.primary2Color,
                    // White on a light accent would be unreadable.
                    color: isLightColor(theme.palette.primary2Color) ? '#000000' : '#ffffff',
                    px: 2,
                    py: 1,
                    display: 'flex',
                    justifyContent: 'space-between',
                    gap: 1,
                  }}
                >
                  <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: '1rem' }}>
                    {raffle.description}
                  </Typography>
                  <Typography component="span" sx={{ whiteSpace: 'nowrap' }}>
                    {raffleTime(raffle.timestamp)}
                  </Typography>
                </Box>
                <Box sx={{ px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography className="raffle-winner" sx={{ flex: 1 }}>
                    {this.winnerLine(raffle)}
                  </Typography>
                  {own && raffle.x !== undefined && raffle.y !== undefined && (
                    <Button
                      size="small"
                      variant="outlined"
                      startIcon={<DirectionsIcon />}
                      onClick={() => this.openWayFinding(raffle)}
                    >
                      {labels.route}
                    </Button>
                  )}
                </Box>
              </li>
            );
          })}
        </ul>
      </main>
    );
  }
}

/**
 * The wrapper supplies the route props, among them the navigate function that openWayFinding uses.
 */
export const LotteryListView = withRoute(LotteryListScreen);
