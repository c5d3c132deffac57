// The login screen: sign-up and own-account login in two tabs, the social login outside the web
// build, and once logged in a greeting card with the visitor's personal QR code.
import { BRAND_NAME } from '../../core/brand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ChangeEvent } from 'react';
import { AppConfig } from '../../core/AppConfig';
import { isLargeScreen } from '../../core/CommonUtils';
import { dispatchAppEvent } from '../../core/events';
import { getGlobal, setGlobal } from '../../core/globals';
import { httpRequest, ResponseError } from '../../core/HttpHelper';
import { I18nService } from '../../core/I18nService';
import { LabelText } from '../../core/labels/LabelText';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { loginService, safeForPassword, type LoggedUser } from '../../core/LoginService';
import { RunModeService } from '../../core/RunModeService';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { BaseView } from '../../shell/BaseView';
import { primaryColor } from '../../shell/SharedStyles';
import { showMessage } from '../../shell/showMessage';
import { Spinner } from '../../shell/Spinner';
import { drawQrCode } from './qrCard';

/**
 * Shows a spinner, the two forms or the greeting card, chosen from one state object that both tabs
 * share. Mounting loads the labels and then asks for a logged user; that answer, an own-account
 * login and a social login all hand their user to loggedIn, which fills the card. Signing up
 * creates the account with sendSignUp and then runs the ordinary login on the same fields. Logging
 * out goes through leave, which empties the personal fields and may reload the page. While loading
 * is true the forms are off the screen, so the visitor cannot edit the fields a running request
 * was built from.
 */
const logger = getLogger('loginView');

/**
 * These two texts stand in when the loaded labels have no entry for the error, so a failure still
 * says something to the visitor.
 */
export const FACEBOOK_ERROR_FALLBACK = 'Erro ao fazer login no Facebook. Tente novamente.';
export const LOGOUT_ERROR_FALLBACK = 'Erro ao tentar deslogar. Tente novamente.';
/**
 * Window width in pixels up to and including which the narrow layout applies: 350 is narrow, 351
 * is not.
 */
export const NARROW_WIDTH = 350;
const SOCIAL_BLUE = '#3B5998';
/**
 * Kept outside the class so that the missing pass phrase is logged once per page load, not again
 * after each login or remount.
 */
let warnedNoPhrase = false;

/** The body of the sign-up request, its fields in this order. */
export interface SignUpRequest {
  name: string;
  email: string;
  password: string;
}

// Only the kind of a failure is logged: a request's message may hold its address or body.
const kindOf = (error: unknown) =>
  error instanceof ResponseError ? `HTTP ${error.status}` : error instanceof Error ? error.name : 'unknown';

/** Resolves when the account was created (any 2xx); rejects with the request's error. */
export async function sendSignUp(request: SignUpRequest): Promise<void> {
  // The path is glued on without a separator, so the configured endpoint has to end in a slash.
  const url = `${AppConfig.API_DAO_ENDPOINT}users`;
  // The check comes before the request, so the password does not leave the device if the address
  // fails it. The plain Error thrown here is not a ResponseError, so signIn shows the
  // request-failed text and not the one for a refused sign-up.
  if (!safeForPassword(url)) throw new Error('The sign-up address is not encrypted');
  await httpRequest(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ name: request.name, email: request.email, password: request.password }),
    dontParse: true,
  });
}

/**
 * The typed values, the result of checking them and the outcome of the last request are separate
 * fields. The blank and invalid flags can be true long before they show, because the forms ignore
 * them until verifyInputs is set.
 */
interface State {
  logged: boolean;
  loading: boolean;
  labels: Labels;
  name: string;
  email: string;
  password: string;
  /**
   * Decides more than the picture: when it is set, the card's button logs out of the social
   * account, otherwise out of the own account.
   */
  facebookId: string | null;
  lastCompanyName?: string;
  picture?: string;
  /**
   * Always the opposite of showLogin; change both together. The form is picked by showLogin alone,
   * while each tab button is highlighted by its own flag.
   */
  showSignIn: boolean;
  showLogin: boolean;
  verifyInputs: boolean;
  blankName: boolean;
  blankEmail: boolean;
  blankPassword: boolean;
  invalidEmail: boolean;
  loginError: boolean;
  signInError: boolean;
  /**
   * Picks the wording for both loginError and signInError: true means the request itself went
   * wrong, false means the server turned the input down. It shows nothing by itself.
   */
  loginRequisitionError: boolean;
  qrDrawn: boolean;
}

/**
 * Loading starts as true so that the forms do not flash up before it is known whether the visitor
 * is logged in. The three blank flags start as true because the fields start empty.
 */
const initialState: State = {
  logged: false,
  loading: true,
  labels: {},
  name: '',
  email: '',
  password: '',
  facebookId: null,
  showSignIn: true,
  showLogin: false,
  verifyInputs: false,
  blankName: true,
  blankEmail: true,
  blankPassword: true,
  invalidEmail: false,
  loginError: false,
  signInError: false,
  loginRequisitionError: false,
  qrDrawn: false,
};

export class LoginScreen extends BaseView<RouteProps, State> {
  override state: State = { ...initialState };
  private canvas: HTMLCanvasElement | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    dispatchAppEvent('changeSubtitle', 'Login');
    // The user is read after the labels have arrived, because the failure message and the card
    // both take their texts from them.
    void I18nService.loadLabels().then(
      (labels) => {
        // Leaving the screen clears the app bar; without this check, labels that arrive later
        // would put the jump button into the bar of the next screen.
        if (this.isUnmount) return;
        this.setState({ labels });
        if (AppConfig.WHITE_LABEL_ID && AppConfig.CAN_SKIP_LOGIN) void this.sendAppBar(this.jumpButton());
        this.readLoggedUser();
      },
      (error: unknown) => logger.error('Could not load the labels', kindOf(error)),
    );
  }

  override componentWillUnmount(): void {
    dispatchAppEvent('changeSubtitle', '');
    dispatchAppEvent('changeAppBar', '');
    super.componentWillUnmount();
  }

  /**
   * Ends the initial loading on both outcomes. A missing user is no error: the forms simply
   * appear. A failed read also leads to the forms, with a message on top.
   */
  private readLoggedUser(): void {
    loginService.getLoggedUser().then(
      (user) => {
        this.setState({ loading: false });
        this.closeLoadingScreen();
        if (user) this.loggedIn(user);
      },
      (error: unknown) => {
        logger.error('Could not read the logged user', kindOf(error));
        this.setState({ loading: false });
        this.closeLoadingScreen();
        this.sendErrorMsg(this.state.labels.facebookError ?? FACEBOOK_ERROR_FALLBACK);
      },
    );
  }

  /**
   * The single way into the logged state, whatever the source of the user. Fields absent from the
   * user fall back to what was typed, so a visitor whose account answer has no name still sees the
   * name from the sign-up form. The password is dropped from the state here, as nothing needs it
   * afterwards.
   */
  private loggedIn(user: LoggedUser): void {
    if (!AppConfig.QR_CODE_PVT_KEY && !warnedNoPhrase) {
      warnedNoPhrase = true;
      logger.warn('No QR code pass phrase is set: the card draws no QR code');
    }
    // The redirect test runs as the callback because it reads this.state.logged, which is not
    // dependably updated right after setState returns.
    this.setState(
      (state) => ({
        logged: true,
        loading: false,
        name: user.userName ?? state.name,
        email: user.email?.toLowerCase() ?? state.email,
        facebookId: user.facebookId ?? null,
        lastCompanyName: user.lastCompanyName,
        picture: user.picture,
        password: '',
      }),
      () => this.testLoginFirstScreen(),
    );
  }

  jumpButton() {
    // The id becomes one segment of the route, so it is encoded: "a/b" turns into "a%2Fb" and does
    // not split the path.
    const place = encodeURIComponent(AppConfig.WHITE_LABEL_ID);
    return (
      <Link id="jump-button" href={`#/homeoutsideplace/${place}`} sx={{ color: 'inherit', px: 2 }}>
        {this.state.labels.jump}
      </Link>
    );
  }

  /**
   * Moves on from the login screen when it is configured as the first screen and the visitor is
   * logged in. The global flag makes this happen once: later visits to the screen find it set and
   * stay on the card. It is set before navigating, and leave takes it back.
   */
  testLoginFirstScreen(): void {
    if (!AppConfig.IS_LOGIN_FIRST_SCREEN || !this.state.logged || getGlobal('OPEN_LOGIN_IN_ANOTHER_SCREEN'))
      return;
    setGlobal('OPEN_LOGIN_IN_ANOTHER_SCREEN', true);
    setGlobal('hideHeaderBottom', false);
    if (getGlobal('tutorial')) void this.props.navigate('/help/');
    else void this.props.navigate(`/homeoutsideplace/${encodeURIComponent(AppConfig.WHITE_LABEL_ID)}`);
  }

  /** Draws the QR code once the card with its canvas is on screen. */
  private readonly canvasRef = (canvas: HTMLCanvasElement | null) => {
    this.canvas = canvas;
    if (canvas) this.createCanvas();
  };

  createCanvas(): void {
    const canvas = this.canvas;
    // Uses the same conditions as qrPossible in greeting; keep the two in step, or the card shows
    // a canvas that stays empty. The e-mail is already in the state here, since refs are set after
    // the update that brought the card.
    if (!canvas || !this.state.email || !AppConfig.QR_CODE_PVT_KEY) return;
    drawQrCode(canvas, this.state.email, AppConfig.QR_CODE_PVT_KEY).then(
      () => this.setState({ qrDrawn: true }),
      (error: unknown) => console.error('Could not draw the QR code', kindOf(error)),
    );
  }

  sendErrorMsg(message: string): void {
    showMessage(message);
  }

  /**
   * The handlers are arrow fields so that they keep their this when passed to the inputs. The
   * e-mail is lowered while typing, which makes the form, the requests and the QR code use the
   * same spelling.
   */
  onChangeName = (event: ChangeEvent<HTMLInputElement>) => this.changeField('name', event.target.value);
  onChangeEmail = (event: ChangeEvent<HTMLInputElement>) =>
    this.changeField('email', event.target.value.toLowerCase());
  onChangePassword = (event: ChangeEvent<HTMLInputElement>) =>
    this.changeField('password', event.target.value);

  /**
   * Stores a value with its blank flag and takes back the earlier verdicts, since they were about
   * the old input. Clearing the e-mail, for example, sets email to '' and blankEmail to true; if a
   * submit was already tried, the blank hint appears at once. The computed keys are too loose for
   * the type of setState, hence the cast.
   */
  private changeField(field: 'name' | 'email' | 'password', value: string): void {
    const blank = { name: 'blankName', email: 'blankEmail', password: 'blankPassword' } as const;
    this.setState({
      loginError: false,
      loginRequisitionError: false,
      signInError: false,
      invalidEmail: false,
      [field]: value,
      [blank[field]]: value === '',
    } as unknown as State);
  }

  /**
   * Switching tabs hides the field hints until the next submit but keeps the typed values, so an
   * e-mail entered on one tab is there on the other.
   */
  onLoginClick = () => this.setState({ showLogin: true, showSignIn: false, verifyInputs: false });
  onSignInClick = () => this.setState({ showLogin: false, showSignIn: true, verifyInputs: false });

  /**
   * Checks the fields from a snapshot of the state, sends them and leaves the rest to loggedIn. It
   * is also the second half of a sign-up, where it finds the fields still filled.
   */
  login = () => {
    const { email, password } = this.state;
    this.setState({
      loginRequisitionError: false,
      loginError: false,
      verifyInputs: true,
      blankEmail: email === '',
      blankPassword: password === '',
    });
    if (!email || !password) return;
    this.setState({ loading: true });
    loginService.loginVorn(email, password).then(
      // The card keeps the e-mail the visitor typed; the answer gives the name.
      (user) => this.loggedIn({ ...user, email }),
      (error: unknown) => {
        logger.error('Login failed', kindOf(error));
        // Status 401 means that the e-mail and password were refused and gets the login error
        // text. Another status, such as 500, or a failure without a response gets the request
        // error text.
        const refused = error instanceof ResponseError && error.status === 401;
        // A failed login after a sign-up shows where it belongs: on the login tab.
        this.setState({
          loading: false,
          loginError: true,
          loginRequisitionError: !refused,
          showLogin: true,
          showSignIn: false,
        });
      },
    );
  };

  signIn = () => {
    const { name, email, password } = this.state;
    // A light check that accepts anything with an @ in it. An empty e-mail is counted as both
    // blank and invalid, and signInForm lets the blank hint win.
    const invalidEmail = !email.includes('@');
    this.setState({
      loginRequisitionError: false,
      signInError: false,
      verifyInputs: true,
      blankName: name === '',
      blankEmail: email === '',
      blankPassword: password === '',
      invalidEmail,
    });
    if (!name || !email || !password || invalidEmail) return;
    this.setState({ loading: true });
    sendSignUp({ name, email, password }).then(
      () => {
        // The name, e-mail and password stay in the state after the account is created, because
        // login reads them from there.
        this.setState({ loading: false });
        this.login();
      },
      (error: unknown) => {
        logger.error('Sign-up failed', kindOf(error));
        // Unlike in login, any HTTP status counts as a refused sign-up here; the request error
        // text is kept for failures without a response.
        this.setState({
          loading: false,
          signInError: true,
          loginRequisitionError: !(error instanceof ResponseError),
        });
      },
    );
  };

  loginFacebook = () => {
    this.setState({ loading: true });
    loginService.loginFacebook().then(
      (user) => {
        // A result without a user is no failure: the form comes back without a message.
        if (user) this.loggedIn(user);
        else this.setState({ loading: false });
      },
      (error: unknown) => {
        logger.error('Login error', kindOf(error));
        this.setState({ loading: false });
        this.sendErrorMsg(this.state.labels.facebookError ?? FACEBOOK_ERROR_FALLBACK);
      },
    );
  };

  logout = () => this.leave(false);
  logoutFacebook = () => this.leave(true);

  /**
   * Shared by both logouts. The card is replaced by the spinner while waiting; after a failure it
   * returns with its data untouched, and its newly mounted canvas is drawn again.
   */
  private leave(social: boolean): void {
    this.setState({ loading: true });
    const done = social ? loginService.logoutFacebook() : loginService.logoutVorn();
    done.then(
      () => {
        // The password is not listed because loggedIn has already emptied it. Resetting qrDrawn
        // makes the next card start out as not drawn.
        this.setState({
          loading: false,
          logged: false,
          name: '',
          email: '',
          lastCompanyName: '',
          qrDrawn: false,
          facebookId: social ? null : this.state.facebookId,
          picture: social ? '' : this.state.picture,
        });
        // Undoes what testLoginFirstScreen set, so that the next login moves on again, and then
        // starts the page afresh.
        if (AppConfig.IS_LOGIN_FIRST_SCREEN) {
          setGlobal('OPEN_LOGIN_IN_ANOTHER_SCREEN', false);
          setGlobal('hideHeaderBottom', true);
          window.location.reload();
        }
      },
      (error: unknown) => {
        logger.error(social ? 'Login error' : 'Logout error', kindOf(error));
        this.setState({ loading: false });
        this.sendErrorMsg(this.state.labels.logoutError ?? LOGOUT_ERROR_FALLBACK);
      },
    );
  }

  private privacyAddress(): string {
    return AppConfig.WHITE_LABEL_PRIVACY_POLICY;
  }

  /**
   * Measured at render time; resizing the window changes the layout no earlier than the next
   * render.
   */
  private narrow(): boolean {
    return window.innerWidth <= NARROW_WIDTH;
  }

  /**
   * An error of undefined means a valid field, while an empty string still marks it as wrong, only
   * without a hint. The callers rely on this when the label for a blank field is missing.
   */
  private field(
    id: string,
    label: string,
    value: string,
    onChange: (e: ChangeEvent<HTMLInputElement>) => void,
    error: string | undefined,
    type = 'text',
  ) {
    return (
      <TextField
        id={id}
        label={label}
        value={value}
        onChange={onChange}
        type={type}
        fullWidth
        margin="dense"
        error={error !== undefined}
        helperText={error}
        slotProps={{
          htmlInput: type === 'email' ? { inputMode: 'email', autoComplete: 'email' } : undefined,
        }}
      />
    );
  }

  private socialButton(label: string | undefined) {
    // Both forms call this, so the web build loses the social login on both tabs through this one
    // test.
    if (RunModeService.isWeb()) return null;
    return (
      <Button
        variant="contained"
        fullWidth={!this.narrow()}
        onClick={this.loginFacebook}
        sx={{ bgcolor: SOCIAL_BLUE, color: '#ffffff', mb: 2 }}
      >
        {label}
      </Button>
    );
  }

  /**
   * The prefix and the text follow each other without a space, so a label used after a prefix has
   * to bring its own. The link adds its leading space and closing full stop itself.
   */
  private note(text: string | undefined, linkText: string | undefined, prefix = '') {
    const address = this.privacyAddress();
    // Without an address the note would end in a dead link: it is not drawn.
    if (!address) return null;
    return (
      <Typography variant="body2" sx={{ mt: 2 }}>
        {prefix}
        {text}
        <Link href={address} target="_blank" rel="noopener noreferrer">
          {` ${linkText ?? ''}.`}
        </Link>
      </Typography>
    );
  }

  /**
   * The alert role makes screen readers announce the line when it appears after a failed request.
   */
  private errorLine(text: string | undefined) {
    return (
      <Typography role="alert" sx={{ color: '#c62828', my: 1 }}>
        {text}
      </Typography>
    );
  }

  private loginForm() {
    const {
      labels,
      email,
      password,
      verifyInputs,
      blankEmail,
      blankPassword,
      loginError,
      loginRequisitionError,
    } = this.state;
    // Gives the hint after a submit was tried and undefined before. The fallback '' keeps the red
    // mark even without a label.
    const blank = (isBlank: boolean) => (verifyInputs && isBlank ? (labels.blank ?? '') : undefined);
    return (
      <>
        {this.socialButton(labels.facebookLogin)}
        {this.field('emailLogin', 'E-mail', email, this.onChangeEmail, blank(blankEmail), 'email')}
        {this.field(
          'passwordLogin',
          labels.password ?? '',
          password,
          this.onChangePassword,
          blank(blankPassword),
          'password',
        )}
        {loginError &&
          this.errorLine(loginRequisitionError ? labels.loginRequisitionError : labels.loginError)}
        <Button variant="contained" onClick={this.login} sx={{ mt: 2 }}>
          {labels.login}
        </Button>
        {this.note(
          labels.disclosureLogin,
          labels.privacyPolicyLogin,
          AppConfig.WHITE_LABEL_NAME || BRAND_NAME,
        )}
      </>
    );
  }

  private signInForm() {
    const {
      labels,
      name,
      email,
      password,
      verifyInputs,
      blankName,
      blankEmail,
      blankPassword,
      invalidEmail,
    } = this.state;
    const { signInError, loginRequisitionError } = this.state;
    const blank = (isBlank: boolean) => (verifyInputs && isBlank ? (labels.blank ?? '') : undefined);
    // The hints are ranked: an empty e-mail shows the blank text although invalidEmail is true as
    // well, and the format is mentioned once something has been typed.
    const emailError = verifyInputs
      ? blankEmail
        ? labels.blank
        : invalidEmail
          ? labels.invalidEmail
          : undefined
      : undefined;
    return (
      <>
        {this.socialButton(labels.facebookSignIn)}
        {this.field('nameSignIn', labels.name ?? '', name, this.onChangeName, blank(blankName))}
        {this.field('emailSignIn', 'E-mail', email, this.onChangeEmail, emailError, 'email')}
        {this.field(
          'passwordSignIn',
          labels.password ?? '',
          password,
          this.onChangePassword,
          blank(blankPassword),
          'password',
        )}
        {signInError &&
          this.errorLine(loginRequisitionError ? labels.loginRequisitionError : labels.signInError)}
        <Button variant="contained" onClick={this.signIn} sx={{ mt: 2 }}>
          {labels.signIn}
        </Button>
        {this.note(labels.disclosureLoginTerms, labels.terms)}
      </>
    );
  }

  private greeting() {
    const { labels, name, facebookId, picture, email, qrDrawn } = this.state;
    // Without an e-mail or a pass phrase there is nothing to draw, so a sentence takes the place
    // of the canvas.
    const qrPossible = Boolean(email && AppConfig.QR_CODE_PVT_KEY);
    return (
      <CardContent sx={{ textAlign: 'center' }}>
        {facebookId && picture && <Box component="img" src={picture} alt="" sx={{ maxHeight: 130 }} />}
        <Typography variant="h6" component="h1">
          {labels.hello} {name}!
        </Typography>
        <Typography>
          <b>{labels.niceToMeetYou}</b>{' '}
          <LabelText text={AppConfig.WHITE_LABEL_ID ? labels.afterLoginWhiteLabel : labels.afterLogin} />
        </Typography>
        {qrPossible ? (
          <canvas id="canvasLogin" ref={this.canvasRef} data-drawn={qrDrawn ? 'true' : 'false'} />
        ) : (
          <Typography sx={{ my: 2 }}>{labels.qrCodeUnavailable}</Typography>
        )}
        <Box>
          <Button variant="contained" onClick={facebookId ? this.logoutFacebook : this.logout}>
            {facebookId ? labels.leaveFB : labels.leave}
          </Button>
        </Box>
      </CardContent>
    );
  }

  override render() {
    const { loading, logged, labels, showSignIn, showLogin } = this.state;
    // This unmounts the form or card entirely. Nothing typed is lost, since the inputs take their
    // values from the state.
    if (loading) {
      return (
        <Box data-screen="LoginView">
          <Spinner />
        </Box>
      );
    }
    const narrow = this.narrow();
    const tab = (active: boolean, label: string | undefined, onClick: () => void) => (
      <Button
        fullWidth
        onClick={onClick}
        aria-pressed={active}
        sx={{
          borderRadius: 0,
          bgcolor: active ? primaryColor() : '#ffffff',
          color: active ? '#ffffff' : '#333333',
          '&:hover': { bgcolor: active ? primaryColor() : '#f0f0f0' },
        }}
      >
        {label}
      </Button>
    );
    // The tab bar is fixed and takes no room in the flow; the 40px of top padding make up for it
    // and fall away with the bar once logged in.
    return (
      <Box data-screen="LoginView" sx={{ pt: logged ? 0 : '40px' }}>
        {!logged && (
          <Box
            id="categoryBar"
            sx={{
              position: 'fixed',
              left: 0,
              right: 0,
              top: isLargeScreen() ? 75 : 60,
              display: 'flex',
              zIndex: 3,
              boxShadow: 1,
            }}
          >
            {tab(showSignIn, labels.signIn, this.onSignInClick)}
            {tab(showLogin, labels.login, this.onLoginClick)}
          </Box>
        )}
        <Card sx={{ mx: 'auto', mt: narrow ? '20px' : '40px', width: narrow ? '90%' : 'min(92%, 480px)' }}>
          {logged ? (
            this.greeting()
          ) : (
            <CardContent sx={{ display: 'flex', flexDirection: 'column' }}>
              {showLogin ? this.loginForm() : this.signInForm()}
            </CardContent>
          )}
        </Card>
      </Box>
    );
  }
}

export const LoginView = withRoute(LoginScreen);
