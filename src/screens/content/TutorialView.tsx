// The tutorial: three pages paged by the stepper or by swipes over the whole window, a welcome
// whose feature cards are revealed one after another, four features, and the social login. It
// records that it was shown, so the splash is the first screen of later runs.
import DateRangeIcon from '@mui/icons-material/DateRange';
import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import LinkedCameraIcon from '@mui/icons-material/LinkedCamera';
import ListIcon from '@mui/icons-material/List';
import MapIcon from '@mui/icons-material/Map';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import MobileStepper from '@mui/material/MobileStepper';
import Typography from '@mui/material/Typography';
import { AppConfig } from '../../core/AppConfig';
import { isIOSOrNotChrome } from '../../core/CommonUtils';
import { dispatchAppEvent } from '../../core/events';
import { setGlobal, getGlobal } from '../../core/globals';
import { I18nService } from '../../core/I18nService';
import { LabelText } from '../../core/labels/LabelText';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { loginService, type LoggedUser } from '../../core/LoginService';
import { SHOWED_TUTORIAL_KEY } from '../../core/onChangeRoute';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { BaseView } from '../../shell/BaseView';
import { showMessage } from '../../shell/showMessage';

const logger = getLogger('tutorialView');

/**
 * A count, while `MIN_PAGES` is the lowest index: the pages run from 0 to 2. It must equal the
 * length of `pages` in `render()`.
 */
export const MAX_PAGES = 3;
export const MIN_PAGES = 0;
/**
 * Pixels that a swipe has to exceed before it turns a page.
 */
export const MIN_X = 15;
/**
 * Milliseconds, all counted from the same start and not from one another: the second card sharpens
 * 4500 - 500 = 4000 ms after the cards appear, the third 3100 ms after the second.
 */
export const REVEAL_MS = { cards: 500, second: 4500, third: 7600 } as const;
/**
 * Used when the labels are not loaded yet or have no text for this error.
 */
export const FACEBOOK_ERROR_FALLBACK = 'Erro ao fazer login no Facebook. Tente novamente.';
const SOCIAL_BLUE = '#3B5998';
/**
 * Pixels by which the stepper is raised to stand clear of the bottom navigation.
 */
const MENU_STEPPER_LIFT = 56;

/** The page a swipe from `startX` to `endX` leads to (the same page when it leads nowhere). */
export function pageAfterSwipe(page: number, startX: number, endX: number): number {
  // The limit itself still counts as no swipe: from 100 to 115 is a distance of 15 and stays on
  // the page, 100 to 116 turns it.
  if (Math.abs(startX - endX) <= MIN_X) return page;
  // A finger moving left goes forward: on page 0, from 200 to 100 gives min(1, 2) = 1. On page 2
  // the same swipe gives min(3, 2) = 2, so a swipe never leaves the tutorial as the next button
  // does there.
  if (startX > endX) return Math.min(page + 1, MAX_PAGES - 1);
  return Math.max(page - 1, MIN_PAGES);
}

interface State {
  /**
   * Null means not loaded yet, and `render()` then draws only an empty box.
   */
  labels: Labels | null;
  activeStep: number;
  cardsShown: boolean;
  /**
   * The reveal flags of the second and third card; the first card has none because it is drawn
   * sharp as soon as it appears.
   */
  secondSharp: boolean;
  thirdSharp: boolean;
  /**
   * Null until a login made on this page succeeds.
   */
  user: Pick<LoggedUser, 'userName' | 'email' | 'lastCompanyName' | 'picture'> | null;
}

class TutorialScreen extends BaseView<RouteProps, State> {
  override state: State = {
    labels: null,
    activeStep: 0,
    cardsShown: false,
    secondSharp: false,
    thirdSharp: false,
    user: null,
  };
  /**
   * Kept so that unmounting can cancel the reveals still to come.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Both positions are undefined between touches, and `onTouchEnd` then does nothing.
   */
  private touchStartX: number | undefined;
  private touchEndX: number | undefined;

  /**
   * The touch handlers are arrow properties for two reasons: they keep `this` when the window
   * calls them, and removing a listener needs the very function that was added.
   */
  private readonly onTouchStart = (event: TouchEvent) => {
    const x = event.touches[0]?.screenX;
    // A touch that never moves ends where it started: it pages nothing.
    this.touchStartX = x;
    this.touchEndX = x;
  };
  private readonly onTouchMove = (event: TouchEvent) => {
    // Only the latest position counts, so a finger that moves out and returns to its start turns
    // no page.
    this.touchEndX = event.touches[0]?.screenX;
  };
  private readonly onTouchEnd = () => {
    // When the finger lifts, `touches` no longer lists it, so the end position has to be the one
    // stored by the last move.
    const start = this.touchStartX;
    const end = this.touchEndX;
    // Cleared before the check, so no position is carried over into the next touch.
    this.touchStartX = this.touchEndX = undefined;
    if (start === undefined || end === undefined) return;
    // The updater form works from the step current when React applies it, so quick swipes in a row
    // are not lost.
    this.setState(({ activeStep }) => ({ activeStep: pageAfterSwipe(activeStep, start, end) }));
  };

  private get menuForm(): boolean {
    // Any non-empty text counts as opened from the menu, even "false".
    return Boolean(this.props.query.fromMenu);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // On the window and not on the page's box, so a swipe counts wherever it starts.
    window.addEventListener('touchstart', this.onTouchStart);
    window.addEventListener('touchmove', this.onTouchMove);
    window.addEventListener('touchend', this.onTouchEnd);
    // Closed without waiting for the labels; until they come, the screen is blank.
    this.closeLoadingScreen();
    void I18nService.loadLabels().then(
      (labels) => {
        // A visitor who has left before the labels arrive has seen no page, so nothing is recorded
        // and no timer starts.
        if (this.isUnmount) return;
        this.setState({ labels });
        dispatchAppEvent('changeSubtitle', labels.menuItemHelp ?? '');
        // Browser storage can throw, for example when it is full or blocked. That is only logged,
        // because the reveal below has to start anyway: without it the cards and the stepper of a
        // first visit would not appear.
        try {
          window.localStorage.setItem(SHOWED_TUTORIAL_KEY, 'true');
        } catch (error) {
          logger.warn('Could not record that the tutorial was shown', error);
        }
        // Started only now, so that the delays count from the moment the first page can be drawn
        // and not from mounting.
        this.startReveal();
      },
      (error: unknown) => logger.error('Could not load the labels', error),
    );
  }

  override componentWillUnmount(): void {
    dispatchAppEvent('changeSubtitle', '');
    // `render()` reads this global to place the stepper; leaving the screen ends the tutorial
    // state it stands for.
    setGlobal('tutorial', false);
    window.removeEventListener('touchstart', this.onTouchStart);
    window.removeEventListener('touchmove', this.onTouchMove);
    window.removeEventListener('touchend', this.onTouchEnd);
    // Without this a reveal still pending would change the state of a screen that has gone.
    this.timers.forEach(clearTimeout);
    super.componentWillUnmount();
  }

  /**
   * The timers also run when opened from the menu, but change nothing visible there: `firstPage()`
   * and `render()` treat that form as fully revealed.
   */
  private startReveal(): void {
    // `setState` merges the one flag given into the rest of the state; the cast only satisfies its
    // type.
    const at = (ms: number, change: Partial<State>) =>
      this.timers.push(setTimeout(() => this.setState(change as State), ms));
    at(REVEAL_MS.cards, { cardsShown: true });
    at(REVEAL_MS.second, { secondSharp: true });
    at(REVEAL_MS.third, { thirdSharp: true });
  }

  /**
   * Counts up to page 2 and leaves from there: to '/homeplace' when opened from the menu,
   * otherwise to '/start'.
   */
  private next = () => {
    const { activeStep } = this.state;
    if (activeStep < MAX_PAGES - 1) this.setState({ activeStep: activeStep + 1 });
    else void this.props.navigate(this.menuForm ? '/homeplace' : '/start');
  };

  private back = () => {
    // The button is disabled on page 0, and the lower bound holds as well if a further tap arrives
    // before that is drawn.
    this.setState(({ activeStep }) => ({ activeStep: Math.max(activeStep - 1, MIN_PAGES) }));
  };

  /**
   * Shared by the skip button above the pages and the start button shown after a login; it leads
   * to '/start' in the menu form too.
   */
  private skip = () => void this.props.navigate('/start');

  private login = () => {
    // A rejected login only shows a message; the form stays, so the visitor can try again.
    loginService.loginFacebook().then(
      (answer) => {
        // A login that ends without a user leaves the form as it is, with no message.
        if (!answer) return;
        // Only these four fields enter the state; whatever else the answer holds is not kept here.
        const { userName, email, lastCompanyName, picture } = answer;
        this.setState({ user: { userName, email, lastCompanyName, picture } });
      },
      () => showMessage(this.state.labels?.facebookError ?? FACEBOOK_ERROR_FALLBACK),
    );
  };

  /**
   * `sharp` sets both the class name and the inline filter. The card stays mounted when the flag
   * changes, so the blur fades out over 0.6 seconds instead of jumping.
   */
  private card(title: string | undefined, text: string | undefined, sharp: boolean) {
    return (
      <Card
        raised
        className={sharp ? 'tutorial-card-noblur' : 'tutorial-card-blur'}
        sx={{ m: 1.5, filter: sharp ? 'none' : 'blur(3px)', transition: 'filter 0.6s' }}
      >
        <CardContent>
          <Typography variant="h6" component="h2">
            <LabelText text={title} />
          </Typography>
          <Typography variant="body2">
            <LabelText text={text} />
          </Typography>
        </CardContent>
      </Card>
    );
  }

  /**
   * Has two forms. From the menu there is no welcome, just a gap, and all cards are sharp at once;
   * otherwise the welcome stands alone until `cardsShown`, and the second and third card begin
   * blurred.
   */
  private firstPage(labels: Labels) {
    const menu = this.menuForm;
    const { cardsShown, secondSharp, thirdSharp } = this.state;
    return (
      <Box>
        {menu ? (
          <Box sx={{ height: 24 }} />
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', p: 2 }}>
            <Box component="img" src={`./img/${AppConfig.LOGO_IMAGE_NAME}`} alt="" sx={{ width: '25%' }} />
            <Box sx={{ pl: 2 }}>
              <Typography variant="h5" component="h1">
                {labels.welcomeToVorn} <b>Vorn!</b>
              </Typography>
              <Typography>
                <LabelText text={labels.assistent} />
              </Typography>
            </Box>
          </Box>
        )}
        {(cardsShown || menu) && (
          <Box>
            {this.card(labels.tutorialProximity, labels.descriptionProximity, true)}
            {this.card(labels.tutorialLocation, labels.descriptionLocation, menu || secondSharp)}
            {this.card(labels.tutorialNotifications, labels.notificationsDescription, menu || thirdSharp)}
          </Box>
        )}
      </Box>
    );
  }

  private secondPage(labels: Labels) {
    // The list is fixed, so the index can serve as the key. The first text is built from elements
    // because one word in it is in italics.
    const rows = [
      {
        icon: <MapIcon />,
        text: (
          <>
            {labels.orient} <i>indoor</i>. {labels.beyondGps}
          </>
        ),
      },
      { icon: <ListIcon />, text: labels.findNearbyInterests },
      { icon: <LinkedCameraIcon />, text: labels.aroundMe },
      { icon: <DateRangeIcon />, text: labels.tutorialSchedule },
    ];
    const picture = isIOSOrNotChrome() ? './img/OGN2YV0-ios.jpg' : './img/OGN2YV0.jpg';
    // The columns take 7/12 (about 58.3%) and 5/12 (about 41.7%) of the width and so fill the row.
    // The picture is positioned absolutely, so it adds no height to its column.
    return (
      <Box sx={{ display: 'flex', minHeight: '70vh' }}>
        <Box sx={{ width: `${(7 / 12) * 100}%`, p: 1 }}>
          {rows.map((row, index) => (
            <Box key={index}>
              {index > 0 && <Divider />}
              <Box className="shake-move" sx={{ display: 'flex', gap: 1, alignItems: 'center', py: 2 }}>
                {row.icon}
                <Typography>{row.text}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
        <Box sx={{ width: `${(5 / 12) * 100}%`, position: 'relative' }}>
          <Box component="img" src={picture} alt="" sx={{ position: 'absolute', right: 0, width: '42vw' }} />
        </Box>
      </Box>
    );
  }

  private thirdPage(labels: Labels) {
    const { user } = this.state;
    // A successful login redraws this same page as a personal welcome. The user lives only in this
    // screen's state, so opening the tutorial again shows the login form first.
    if (user) {
      return (
        <Box sx={{ p: 2, textAlign: 'center' }}>
          <Typography variant="h4" component="h1">
            {labels.tutorialPersonalization}
          </Typography>
          <Typography variant="h6" component="p">
            {labels.welcomePlace} {user.userName}!
          </Typography>
          {user.picture && <Box component="img" src={user.picture} alt="" sx={{ width: 150 }} />}
          <Typography variant="h6" component="p">
            {labels.tutorialGettingStarted}
          </Typography>
          <Button variant="contained" onClick={this.skip}>
            {labels.startUsing}
          </Button>
        </Box>
      );
    }
    // The link to the policy needs a configured address and is left out in the menu form.
    const privacy = AppConfig.WHITE_LABEL_PRIVACY_POLICY;
    return (
      <Box sx={{ p: 2, textAlign: 'center' }}>
        <Box component="img" src={`./img/${AppConfig.LOGO_IMAGE_NAME}`} alt="" sx={{ width: '40%' }} />
        <Typography variant="h6" component="h1">
          {labels.facebookDoLogin}
        </Typography>
        <Button
          variant="contained"
          onClick={this.login}
          sx={{ bgcolor: SOCIAL_BLUE, color: '#ffffff', my: 2 }}
        >
          {labels.facebookLogin}
        </Button>
        <Typography variant="subtitle1" component="h2">
          {labels.receivePersoInfo}
        </Typography>
        <Typography sx={{ textAlign: 'justify' }}>
          <LabelText text={labels.disclosure} />
        </Typography>
        {!this.menuForm && privacy && (
          <Link href={privacy} target="_blank" rel="noopener noreferrer">
            {labels.privacyPolicy}
          </Link>
        )}
      </Box>
    );
  }

  override render() {
    const { labels, activeStep, cardsShown } = this.state;
    if (!labels) return <Box data-screen="TutorialView" />;
    const menu = this.menuForm;
    // Changes only the text of the next button; `next()` makes its own check before leaving.
    const last = activeStep === MAX_PAGES - 1;
    // Bound because the methods are called through the array, which would otherwise become their
    // `this`. The order is that of `activeStep`, and the lookup relies on the step staying within
    // 0 to 2, which `next`, `back` and `pageAfterSwipe()` see to.
    const pages = [this.firstPage.bind(this), this.secondPage.bind(this), this.thirdPage.bind(this)];
    // The stepper stands above the bottom navigation wherever the frame draws it.
    const lifted = menu || !getGlobal('tutorial');
    // The stepper waits for the cards unless opened from the menu, while swipes already turn pages
    // before it shows. It is fixed to the window, so the bottom padding keeps the end of a page
    // from lying under it.
    return (
      <Box data-screen="TutorialView" data-page={activeStep} sx={{ pb: 16 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button className="tutorial-skip-button" onClick={this.skip}>
            {labels.jump}
          </Button>
        </Box>
        {pages[activeStep]!(labels)}
        {(cardsShown || menu) && (
          <MobileStepper
            variant="dots"
            steps={MAX_PAGES}
            activeStep={activeStep}
            position="static"
            sx={{ position: 'fixed', left: 0, right: 0, bottom: lifted ? MENU_STEPPER_LIFT : 0, zIndex: 2 }}
            nextButton={
              <Button size="small" onClick={this.next}>
                {last ? labels.finishWizzard : labels.nextButtonText}
                <KeyboardArrowRight />
              </Button>
            }
            backButton={
              <Button size="small" onClick={this.back} disabled={activeStep === MIN_PAGES}>
                <KeyboardArrowLeft />
                {labels.backButtonText}
              </Button>
            }
          />
        )}
      </Box>
    );
  }
}

export const TutorialView = withRoute(TutorialScreen);
