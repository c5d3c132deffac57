// The raffle sign-up: a CPF and an e-mail, and the prize schedule of the place by day. The
// phone layout hosts it while the visitor is at the raffle place or came by a reminder.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { AppConfig } from '../core/AppConfig';
import { I18nService } from '../core/I18nService';
import type { Labels } from '../core/labels/types';
import { getLogger } from '../core/LoggerSetup';
import { loginService } from '../core/LoginService';
import { isValidCpf, isValidEmail, normalizeCpf } from '../core/validators';
import { engagementBackend, redactPersonal } from '../data/engagement/EngagementBackend';
import { lotteryRegistryService, redactedFailure } from '../data/engagement/LotteryRegistryService';
import { prizeDays, type PrizeDay } from '../data/engagement/raffles';
import { Spinner } from './Spinner';

const logger = getLogger('vornRegistryLogger');

/**
 * Either open or cameByNotification can show the dialog. It does not hide itself, so the host has
 * to answer onClose by withdrawing whichever of the two is set.
 */
export interface LotteryRegistryDialogProps {
  open: boolean;
  /** Opened from the two-minute reminder (a flag, or the query text "true"). */
  cameByNotification: boolean | string;
  onClose: () => void;
  /** The place whose raffles are listed and scheduled. */
  visitable: string;
}

/**
 * The outcome of checking one field. The message is filled for a valid field too, but the form
 * displays it just for an invalid one.
 */
interface FieldCheck {
  valid: boolean;
  message: string;
}

/**
 * Several of these flags can be true together; content and actions settle which one counts by the
 * order in which they test them.
 */
interface State {
  labels: Labels | null;
  /**
   * Tells "not read yet" from "read, and no registration found", which knownRegistryId alone
   * cannot do as it is undefined in both cases.
   */
  userRead: boolean;
  /**
   * The registration found when the dialog was mounted. A sign-up made here leaves it untouched.
   */
  knownRegistryId: string | undefined;
  registryId: string;
  registryEmail: string;
  /**
   * Null until a submit finds a bad field. Typing does not clear it, so the error stays until the
   * next submit.
   */
  idCheck: FieldCheck | null;
  emailCheck: FieldCheck | null;
  showAwards: boolean;
  registering: boolean;
  registered: boolean;
  failed: boolean;
  days: PrizeDay[];
}

/**
 * Badge colours taken in turn by position within a day: the fourth prize has index 3, and 3 % 3 is
 * 0, so it gets the first shade again.
 */
const SHADES = ['#1565c0', '#f19d01', '#2e7d32'];

/** Badge width by how many raffles share a day: one full row, halves, then thirds. */
const prizeWidth = (count: number) => (count === 1 ? '100%' : count === 2 ? '50%' : '33.33%');

/**
 * A sign-up runs from the form through the checks to registering, then to registered or failed.
 * The labels, the saved user and the prize schedule load independently, and none of them waits for
 * another.
 */
export class LotteryRegistryDialog extends Component<LotteryRegistryDialogProps, State> {
  override state: State = {
    labels: null,
    userRead: false,
    knownRegistryId: undefined,
    registryId: '',
    registryEmail: '',
    idCheck: null,
    emailCheck: null,
    showAwards: false,
    registering: false,
    registered: false,
    failed: false,
    days: [],
  };
  /**
   * Guards the asynchronous results, which may arrive after the dialog has been removed.
   */
  private mounted = false;

  /**
   * These loads start at mounting, not at opening, so the data may already be there when the
   * dialog is shown.
   */
  override componentDidMount(): void {
    this.mounted = true;
    void I18nService.loadLabels().then((labels) => this.update({ labels }));
    void loginService
      .retrieveLoggedUser()
      .then((user) => this.update({ userRead: true, knownRegistryId: user?.registryId }));
    void this.scheduleNotifications();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Results that come after an await or a promise go through here and are dropped once unmounted.
   * The cast is needed because setState's type does not accept a Partial.
   */
  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  /**
   * A failure is logged and goes no further: the days stay empty and the sign-up still works
   * without a schedule.
   */
  async scheduleNotifications(): Promise<void> {
    try {
      const raffles = await lotteryRegistryService.get(this.props.visitable);
      // Not awaited, so the prize list does not wait for the reminders to be scheduled.
      void lotteryRegistryService._scheduleLotteriesNotifications(raffles);
      this.update({ days: prizeDays(raffles) });
    } catch (failure) {
      logger.warn('No prize schedule', redactedFailure(failure));
    }
  }

  /**
   * The flag can come from a query, where it is text. Just true and the exact text "true" count;
   * "false", "1" or an empty text do not, although some of these are truthy.
   */
  private cameByNotification(): boolean {
    const { cameByNotification } = this.props;
    return cameByNotification === true || cameByNotification === 'true';
  }

  _checkCPF(digits: string): boolean {
    return isValidCpf(digits);
  }

  _checkEmail(text: string): boolean {
    return isValidEmail(text);
  }

  /** The check of one field; a valid CPF is put back in the field as its bare digits. */
  _validRegistryId(field: 'id' | 'email'): FieldCheck {
    const labels = this.state.labels ?? {};
    if (field === 'id') {
      // The check runs on the normalised digits, so a CPF may be typed with its punctuation:
      // 123.456.789-09 is checked, and put back, as 12345678909. An invalid entry stays as typed
      // so that the visitor can correct it.
      const digits = normalizeCpf(this.state.registryId);
      if (!this._checkCPF(digits)) return { valid: false, message: labels.invalidCPF ?? '' };
      this.setState({ registryId: digits });
      return { valid: true, message: labels.validCPF ?? '' };
    }
    return this._checkEmail(this.state.registryEmail.trim())
      ? { valid: true, message: labels.validEmail ?? '' }
      : { valid: false, message: labels.invalidEmail ?? '' };
  }

  /**
   * Serves both the form's button and the retry after a failure. A retry repeats the checks on the
   * values still held in the state.
   */
  handleRequestSubmit = async (): Promise<void> => {
    const idCheck = this._validRegistryId('id');
    // Both fields are checked before either result is looked at, so two bad entries are reported
    // in one go.
    const emailCheck = this._validRegistryId('email');
    if (!idCheck.valid || !emailCheck.valid) {
      this.setState({ idCheck, emailCheck });
      return;
    }
    // Normalised again from the state, because the setState made during the check is batched and
    // registryId may still hold the typed text here.
    const cpf = normalizeCpf(this.state.registryId);
    const email = this.state.registryEmail.trim();
    // Setting registering swaps the form and its buttons for the spinner, which leaves no button
    // to submit a second time while the call runs.
    this.setState({ idCheck: null, emailCheck: null, failed: false, registering: true });
    try {
      // The saved user is read afresh, since the save below spreads it to keep its other fields.
      // With no saved user, the new record holds just the CPF and the e-mail.
      const stored = await loginService.retrieveLoggedUser();
      await engagementBackend().register(this.props.visitable, cpf, {
        visitable: AppConfig.tmpLotteryVisitableId ?? null,
        email,
      });
      // Saved after the registration has succeeded, so a refused sign-up does not leave the device
      // with a registered user.
      await loginService.save({ ...(stored ?? {}), registryId: cpf, registryEmail: email });
      // knownRegistryId is left alone on purpose of order: content tests it before registered, so
      // setting it here would replace the success text with the "already registered" one for a
      // visitor who came by a reminder.
      this.update({ registering: false, registered: true, registryId: cpf });
    } catch (error) {
      // The failed call carried the CPF and the e-mail, so the error passes through redactPersonal
      // before it reaches the log.
      logger.error('The raffle sign-up failed', redactPersonal(error));
      // registering stays true here. The views test failed first, and a retry sets both flags
      // anew.
      this.update({ failed: true });
    }
  };

  openAwards = (): void => {
    // The updater form toggles from the latest state, so two quick taps cancel out even when React
    // batches them.
    this.setState((s) => ({ showAwards: !s.showAwards }));
  };

  handleRequestClose = (): void => {
    this.props.onClose();
  };

  onChangeRegistryId = (value: string): void => {
    // Trimmed at each change, so blanks pasted around the number never reach the state.
    // Punctuation stays until submit.
    this.setState({ registryId: value.trim() });
  };

  onChangeRegistryEmail = (value: string): void => {
    this.setState({ registryEmail: value.trim() });
  };

  private isOpen(): boolean {
    const { labels, userRead } = this.state;
    // On the reminder path the dialog waits for the saved user; otherwise a registered visitor
    // would briefly see the empty form. Opening through the open prop does not wait.
    return labels !== null && (this.props.open || (this.cameByNotification() && userRead));
  }

  /**
   * With no days loaded the heading stands alone. Five prizes on one day take a third of the width
   * each, giving rows of three and two. The index is part of the key because two prizes can share
   * a time.
   */
  private renderAwards(labels: Labels): ReactNode {
    return (
      <Box>
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{labels.ckeckOutPrizes}</Typography>
        {this.state.days.map((day) => (
          <Box key={day.day} sx={{ mb: 2 }}>
            <Typography
              component="h3"
              sx={{ fontWeight: 'bold' }}
            >{`${labels.day ?? ''} ${day.day}`}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
              {day.prizes.map((prize, k) => (
                <Box
                  key={`${prize.time}-${k}`}
                  sx={{
                    width: prizeWidth(day.prizes.length),
                    textAlign: 'center',
                    p: 0.5,
                    boxSizing: 'border-box',
                  }}
                >
                  <Avatar
                    sx={{
                      bgcolor: SHADES[k % SHADES.length],
                      width: 56,
                      height: 56,
                      mx: 'auto',
                      fontSize: 14,
                    }}
                  >
                    {prize.time}
                  </Avatar>
                  <Typography variant="body2">{prize.description}</Typography>
                </Box>
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    );
  }

  private renderForm(labels: Labels): ReactNode {
    const { registryId, registryEmail, idCheck, emailCheck } = this.state;
    return (
      <Box>
        <Typography>
          {labels.introductionLottery} <b>CPF</b> {labels.and} <b>E-mail</b> {labels.used}{' '}
          <b>{labels.inscription}</b> {labels.andReady}
        </Typography>
        <TextField
          id="userKeyRegistry"
          label="CPF"
          fullWidth
          margin="dense"
          value={registryId}
          error={idCheck?.valid === false}
          helperText={idCheck?.valid === false ? idCheck.message : undefined}
          onChange={(event) => this.onChangeRegistryId(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 20 } }}
        />
        <TextField
          id="userEmailRegistry"
          label="E-mail"
          type="email"
          fullWidth
          margin="dense"
          value={registryEmail}
          error={emailCheck?.valid === false}
          helperText={emailCheck?.valid === false ? emailCheck.message : undefined}
          onChange={(event) => this.onChangeRegistryEmail(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 254 } }}
        />
        <Typography variant="body2" sx={{ mt: 1 }}>
          {labels.seeLoteries}
        </Typography>
      </Box>
    );
  }

  /**
   * The order of the tests is the rule: failure, known registration, running call, success, then
   * the form or the prizes. The arrow is offered just in the last case, where there is something
   * to switch between.
   */
  private content(labels: Labels): { body: ReactNode; arrow: boolean } {
    const { failed, knownRegistryId, registering, registered, registryId, showAwards } = this.state;
    // Has to come before the registering test, as a failed call leaves that flag set and the
    // spinner would otherwise never give way to the retry button.
    if (failed) {
      return {
        body: (
          <Box>
            <Typography>{labels.errorConectionRegistry}</Typography>
            <Button onClick={() => void this.handleRequestSubmit()}>{labels.tryAgain}</Button>
          </Box>
        ),
        arrow: false,
      };
    }
    // Just the reminder path stops here. A registered visitor who opens the dialog through the
    // open prop still gets the form.
    if (this.cameByNotification() && knownRegistryId !== undefined) {
      return {
        body: (
          <Typography>{`${labels.alreadyRegistered ?? ''} ${knownRegistryId}, ${labels.followLoteries ?? ''}`}</Typography>
        ),
        arrow: false,
      };
    }
    if (registering) {
      return {
        body: (
          <Box sx={{ textAlign: 'center' }}>
            <Typography>{labels.registeringInLottery}</Typography>
            <Spinner noStyle />
          </Box>
        ),
        arrow: false,
      };
    }
    // registryId holds the bare digits by now, since the successful submit wrote them back.
    if (registered) {
      return {
        body: (
          <Typography>
            {`${labels.registeredInLottery ?? ''} ${registryId}. `}
            <br />
            {labels.sendNotificationLoterry}
            <br />
            {labels.goodLuck}
          </Typography>
        ),
        arrow: false,
      };
    }
    return { body: showAwards ? this.renderAwards(labels) : this.renderForm(labels), arrow: true };
  }

  /**
   * Follows the same states as content, so a state added there needs its buttons here as well.
   */
  private actions(labels: Labels): ReactNode {
    const { registered, registering, knownRegistryId, failed } = this.state;
    const known = this.cameByNotification() && knownRegistryId !== undefined;
    if (registered || registering || known || failed) {
      // Tested before registering for the same reason as in content. While a call is running, the
      // line below gives no button at all.
      if (failed) return <Button onClick={this.handleRequestClose}>{labels.tryLater}</Button>;
      return registering ? null : <Button onClick={this.handleRequestClose}>{labels.gotIt}</Button>;
    }
    return (
      <>
        <Button onClick={this.handleRequestClose}>{labels.notNow}</Button>
        <Button variant="contained" onClick={() => void this.handleRequestSubmit()}>
          {labels.associate}
        </Button>
      </>
    );
  }

  override render() {
    const labels = this.state.labels;
    // Nothing is drawn before the labels arrive, so the methods below can take them as present.
    if (!labels) return null;
    const { body, arrow } = this.content(labels);
    const { showAwards, registering, registered } = this.state;
    // Undefined while the prizes are shown or a call runs, and also after a failure, because
    // registering is still set then. The heading is moved off the screen in those cases.
    const title = registered
      ? labels.luckLaunched
      : !showAwards && !registering
        ? labels.enterLottery
        : undefined;
    return (
      <Dialog
        open={this.isOpen()}
        onClose={this.handleRequestClose}
        fullWidth
        aria-labelledby="lottery-registry-title"
      >
        {/* Without a title shown the dialog keeps its name for assistive technology. */}
        <DialogTitle
          id="lottery-registry-title"
          sx={
            title
              ? undefined
              : { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' }
          }
        >
          {title ?? labels.enterLottery}
        </DialogTitle>
        <DialogContent>
          {body}
          {arrow && (
            <Button
              fullWidth
              onClick={this.openAwards}
              aria-label={showAwards ? labels.seeLoteries : labels.ckeckOutPrizes}
              aria-expanded={showAwards}
            >
              <Box
                component="img"
                src={showAwards ? './img/setacima.png' : './img/setabaixo.png'}
                alt=""
                sx={{ height: 24 }}
              />
            </Button>
          )}
        </DialogContent>
        <DialogActions>{this.actions(labels)}</DialogActions>
      </Dialog>
    );
  }
}
