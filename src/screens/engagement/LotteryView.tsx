// The draw, opened by the "raffle started" reminder: seven seconds of animation, then the last
// drawn raffle decides between a win (with a route to the prize counter) and a lose.
import DirectionsIcon from '@mui/icons-material/Directions';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { baseIdOf } from '../../core/CommonUtils';
import { dispatchAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { loginService } from '../../core/LoginService';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { engagementBackend, redactPersonal } from '../../data/engagement/EngagementBackend';
import { hideMask, readRaffle, wonBy, type Raffle } from '../../data/engagement/raffles';
import { BaseView } from '../../shell/BaseView';
import { contentAccess } from '../../shell/contentAccess';
import { brandName, prizeRoute } from './prizeRoute';

/**
 * Runs one draw as a small state machine that starts in the draw phase and ends in a win or one of
 * two lose phases. Mounting resolves the place and the visitor's registration id, then starts a
 * timer; when it fires, readWinner fetches the last winner and drawResult turns it into the final
 * phase. The place id is kept on the instance for that request and for the route, while the
 * registration id is handed along as an argument. Rendering depends on the phase, the raffle and
 * the labels.
 */
const logger = getLogger('lotteryViewLogger');

/**
 * In milliseconds, counted from the moment the place and the user are known, so the animation
 * lasts longer by the time those lookups take.
 */
export const DRAW_TIME = 7000;

/**
 * Losing is split in two because a visitor without a registration is offered the button to
 * register, while a registered one sees the masked winner.
 */
type Phase = 'draw' | 'win' | 'loseRegistered' | 'loseUnregistered';

interface State {
  labels: Labels;
  phase: Phase;
  raffle: Raffle | null;
}

/** The result of the draw for the visitor's registration id. */
export function drawResult(raffle: Raffle | null, registryId: string | undefined): Phase {
  // The win is tested first; the registration id then merely tells the two ways of losing apart.
  // With an id of 'A7' and a raffle that wonBy rejects, the result is loseRegistered; with
  // undefined it is loseUnregistered.
  if (wonBy(raffle, registryId)) return 'win';
  return registryId === undefined ? 'loseUnregistered' : 'loseRegistered';
}

export class LotteryScreen extends BaseView<RouteProps, State> {
  override state: State = { labels: {}, phase: 'draw', raffle: null };
  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by startDraw before the timer starts, so readWinner and openWayFinding find it filled. It
   * is no part of the state because nothing drawn depends on it.
   */
  private placeId = '';

  override componentDidMount(): void {
    super.componentDidMount();
    void I18nService.loadLabels().then((labels) => {
      this.setState({ labels });
      // The subtitle is left alone after unmounting, which has already emptied it for the next
      // screen.
      if (!this.isUnmount) dispatchAppEvent('changeSubtitle', labels.menuItemLottery ?? '');
    });
    this.closeLoadingScreen();
    void this.startDraw();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // A result that comes after the screen closed is dropped with its timer.
    clearTimeout(this.drawTimer);
    dispatchAppEvent('changeAppBar', null);
    dispatchAppEvent('changeSubtitle', '');
  }

  /**
   * Prepares the draw. The registration id is fixed before the animation begins and passed to the
   * timer, so a registration made in the meantime does not count for this draw.
   */
  private async startDraw(): Promise<void> {
    let registryId: string | undefined;
    try {
      this.placeId = baseIdOf(await contentAccess.getCurrentVisitable(this.getPlaceId()));
      const user = await loginService.retrieveLoggedUser();
      registryId = user?.registryId;
    } catch (error) {
      logger.warn('Could not read the stored user', redactPersonal(error));
      // If either lookup fails, the draw ends here without a timer, and the visitor goes straight
      // to the screen with the register button.
      this.setState({ phase: 'loseUnregistered' });
      return;
    }
    // The screen may have closed during the two awaits. Its clearTimeout has then already run with
    // no timer to clear, so one started now would fire with nothing left to stop it.
    if (this.isUnmount) return;
    this.drawTimer = setTimeout(() => void this.readWinner(registryId), DRAW_TIME);
  }

  private async readWinner(registryId: string | undefined): Promise<void> {
    try {
      const raffle = readRaffle(await engagementBackend().lastWinner(this.placeId));
      // The raffle and the phase are set together, so the win and lose screens do not render
      // before the winner they show is there.
      this.setState({ raffle, phase: drawResult(raffle, registryId) });
    } catch (error) {
      // The animation stays.
      logger.error('Could not read the last winner', redactPersonal(error));
    }
  }

  /**
   * The optional chaining also covers a raffle of null, which ends here like missing coordinates.
   * A coordinate of 0 passes, since the test is against undefined.
   */
  private openWayFinding(): void {
    const { raffle } = this.state;
    if (raffle?.x === undefined || raffle.y === undefined) return;
    this.props.navigate(prizeRoute(this.placeId, raffle.x, raffle.y, brandName('!')));
  }

  /**
   * Hands over to whoever listens for the event; this class neither navigates nor changes its
   * phase.
   */
  onLotteryRegistryClick = (): void => {
    dispatchAppEvent('reloadPath', {});
  };

  private content() {
    const { labels, phase, raffle } = this.state;
    const title = (text: string | undefined) => (
      <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold' }}>
        {text}
      </Typography>
    );
    // The empty alt text marks the image as decoration, so screen readers skip it and read the
    // title and description.
    const picture = (src: string) => (
      <Box component="img" src={src} alt="" sx={{ width: 240, maxWidth: '80%', my: 2 }} />
    );
    // Covers each member of Phase and has no default. A new phase needs its own case, or the box
    // stays empty.
    switch (phase) {
      case 'draw':
        return (
          <>
            {title(labels.lotteryLoadTitle)}
            {picture('./img/raffle.gif')}
            <Typography>{labels.lotteryLoadDescription}</Typography>
          </>
        );
      // The identification is shown unmasked because this phase is entered when wonBy has matched
      // the raffle to this visitor.
      case 'win':
        return (
          <>
            {title(labels.lotteryWinTitle)}
            <Typography>{`${labels.lotteryIdentification ?? ''}${raffle?.winner ?? ''}`}</Typography>
            {picture('./img/congrats.gif')}
            <Typography>{labels.lotteryWinDescription}</Typography>
            <Button
              variant="contained"
              startIcon={<DirectionsIcon />}
              sx={{ mt: 2 }}
              onClick={() => this.openWayFinding()}
            >
              {labels.goto}
            </Button>
          </>
        );
      // The winner is somebody else here, so the identification goes through hideMask. If the
      // raffle names no winner, the label stands alone.
      case 'loseRegistered':
        return (
          <>
            {title(labels.lotteryLoseTitle)}
            <Typography sx={{ my: 2 }}>
              {`${labels.lotteryTheWinnerWas ?? ''}${raffle?.winner !== undefined ? hideMask(raffle.winner) : ''}`}
            </Typography>
            <Typography>{labels.lotteryLoseDescription}</Typography>
          </>
        );
      case 'loseUnregistered':
        return (
          <>
            {title(labels.lotteryLoseTitle)}
            <Button variant="contained" sx={{ my: 2 }} onClick={this.onLotteryRegistryClick}>
              {labels.lotteryRegistryButton}
            </Button>
            <Typography>{labels.lotteryLoseDescription}</Typography>
          </>
        );
    }
  }

  override render() {
    // The phase is also written to the element as data-phase, which makes the state of the draw
    // readable from the page.
    return (
      <main data-screen="LotteryView" data-phase={this.state.phase}>
        <Box
          sx={{
            textAlign: 'center',
            px: 3,
            pt: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {this.content()}
        </Box>
      </main>
    );
  }
}

export const LotteryView = withRoute(LotteryScreen);
