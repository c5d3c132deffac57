// The installers' calibration tool (reached by its address only): records the beacon readings
// received at a known distance for a given time, and stores the record in the cloud database
// and on the device. The log grows by appending to its text area, never by redrawing it whole.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { getLogger } from '../../core/LoggerSetup';
import { databaseService } from '../../data/DatabaseService';
import { localStorageDAO } from '../../data/LocalStorageDAO';
import type { BeaconReading } from '../../platform/beacons';
import { IBeaconService } from '../../positioning/IBeaconService';
import { BaseView } from '../../shell/BaseView';
import { Spinner } from '../../shell/Spinner';
import { collectionPath, fieldError, logLines, type CalibrationField } from './calibration';

const logger = getLogger('calibrationView');

export const SAVE_FAILED = 'Não foi possível salvar a coleta.';

/**
 * The part of a beacon service the screen needs; the time is in milliseconds.
 */
export interface Ranging {
  startRanging(time: number): void;
  stopRanging(): void;
}

/**
 * What the screen does to the outside world, gathered so that it can be replaced. A write that
 * fails must reject or throw, since save() knows of a failure in no other way.
 */
export interface CalibrationAccess {
  createRanging(onScan: (list: BeaconReading[]) => void, onEnd: () => void, onReady: () => void): Ranging;
  saveCloud(path: string, text: string): Promise<unknown>;
  saveDevice(path: string, text: string): void;
  alert(text: string): void;
}

/**
 * Builds a new object on each call, so a reset gets the real functions back even after all were
 * replaced.
 */
function defaults(): CalibrationAccess {
  return {
    createRanging: (onScan, onEnd, onReady) => {
      const service = new IBeaconService(onScan, onEnd, onReady);
      return {
        startRanging: (time) => service.startRanging({ time }),
        stopRanging: () => service.stopRanging(),
      };
    },
    saveCloud: (path, text) => {
      const cloud = databaseService._getFirebaseDAO();
      // With no database to write to, this counts as a failed save: the user is told and the log
      // is kept.
      if (!cloud?.save) return Promise.reject(new Error('no cloud database'));
      return cloud.save(path, text);
    },
    // The throwing variant is used so that a failed device write reaches the catch in save() and
    // the log is not emptied.
    saveDevice: (path, text) => localStorageDAO.saveSyncOrThrow(path, text),
    alert: (text) => window.alert(text),
  };
}

/**
 * Changed in place and never reassigned, so whoever imported it sees the replaced functions.
 */
export const calibrationAccess: CalibrationAccess = defaults();

/**
 * Functions that are not given stay as they are.
 */
export function provideCalibrationAccess(access: Partial<CalibrationAccess>): void {
  Object.assign(calibrationAccess, access);
}

export function resetCalibrationAccess(): void {
  Object.assign(calibrationAccess, defaults());
}

/**
 * The numbers are kept as typed and turned into values only after a check. The status 'loading'
 * covers both a running collection and a save, and locks out a new start of either.
 */
interface State {
  name: string;
  distance: string;
  time: string;
  showLog: boolean;
  status: '' | 'loading' | 'ready';
  errors: Partial<Record<CalibrationField, string>>;
}

export class CalibrationView extends BaseView<object, State> {
  override state: State = { name: '', distance: '1', time: '20', showLog: false, status: '', errors: {} };
  /** The readings collected since the last save or clear. */
  log = '';
  private area: HTMLTextAreaElement | null = null;
  /**
   * Set only while a collection runs. The callbacks compare themselves with it to learn whether
   * their collection is still the current one.
   */
  private ranging: Ranging | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    this.closeLoadingScreen();
  }

  /**
   * Without this the ranging and its timer would outlive the screen.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.endCollection();
  }

  turnLoading(loading: boolean): void {
    this.setState({ status: loading ? 'loading' : 'ready' });
  }

  /**
   * Checks only the fields the action needs, so a bad time does not block a save. The new errors
   * replace all the old ones, and the answer comes from the local object because setState may not
   * have taken effect yet.
   */
  private checked(fields: CalibrationField[]): boolean {
    const errors: State['errors'] = {};
    for (const field of fields) {
      const error = fieldError(field, this.state[field]);
      if (error) errors[field] = error;
    }
    this.setState({ errors });
    return Object.keys(errors).length === 0;
  }

  collect(): void {
    // A second press while one runs would join it and never get an end of its own.
    if (this.state.status === 'loading' || !this.checked(['time'])) return;
    // The check has accepted the text by now: "20" becomes 20000 ms.
    const ms = 1000 * Number(this.state.time.trim());
    this.turnLoading(true);
    // The callbacks use the constant being assigned here, so they may run only after createRanging
    // has returned. Comparing it with this.ranging drops a late scan, end or ready call from a
    // collection that is already over.
    const ranging = calibrationAccess.createRanging(
      (list) => {
        if (this.ranging === ranging) this.append(logLines(list));
      },
      () => {
        if (this.ranging === ranging) this.endCollection();
      },
      () => {
        // The ranging gets the full time, but the end timer has been running since the press: with
        // 5 seconds and 20 ms to get ready, readings come for 4.98 seconds.
        if (this.ranging === ranging) ranging.startRanging(ms);
      },
    );
    this.ranging = ranging;
    // The collection ends on time even when the ranging never became ready or joined another.
    this.endTimer = setTimeout(() => this.endCollection(), ms);
  }

  /**
   * Reached from the timer, from the ranging's own end and from unmounting; whichever comes first
   * does the work and the others return early. The field is emptied before stopRanging, so an end
   * reported by that very call finds no current collection and does not come back in here.
   */
  private endCollection(): void {
    clearTimeout(this.endTimer);
    const ranging = this.ranging;
    if (!ranging) return;
    this.ranging = undefined;
    ranging.stopRanging();
    this.turnLoading(false);
  }

  /**
   * The log takes the text first and is the full record; the text area gets it only while it is
   * shown.
   */
  private append(text: string): void {
    if (!text) return;
    this.log += text;
    const area = this.area;
    if (!area) return;
    if (typeof area.setRangeText === 'function')
      area.setRangeText(text, area.value.length, area.value.length, 'end');
    else area.value += text;
  }

  /**
   * A fixed property, because React would detach and attach a new function on every render and so
   * rewrite the whole text each time. An area shown later is filled with what was collected while
   * it was hidden.
   */
  private readonly holdArea = (area: HTMLTextAreaElement | null) => {
    this.area = area;
    if (area) area.value = this.log;
  };

  async save(): Promise<void> {
    if (this.state.status === 'loading' || !this.checked(['name', 'distance'])) return;
    // Path and text are fixed before the wait, so typing in the fields during the save does not
    // change where it goes.
    const path = collectionPath(this.state.name, this.state.distance);
    const text = this.log;
    this.turnLoading(true);
    try {
      // Cloud first, then device, and the log is emptied only when both succeeded. After any
      // failure the text is still there for another try.
      await calibrationAccess.saveCloud(path, text);
      calibrationAccess.saveDevice(path, text);
      this.clear();
    } catch (error) {
      logger.error('The collection could not be saved', error);
      // A failure that arrives after the screen was closed is logged but not shown.
      if (!this.isUnmount) calibrationAccess.alert(SAVE_FAILED);
    }
    this.turnLoading(false);
  }

  /**
   * Does not end a running collection; its next readings start the emptied log.
   */
  clear(): void {
    this.log = '';
    if (this.area) this.area.value = '';
  }

  showLog(): void {
    this.setState((previous) => ({ showLog: !previous.showLog }));
  }

  /**
   * The field's name is also its key in the state and in the errors. The cast is needed because
   * TypeScript widens a computed key to any string.
   */
  private field(field: CalibrationField, label: string, inputMode: 'text' | 'numeric') {
    const error = this.state.errors[field];
    return (
      <TextField
        label={label}
        value={this.state[field]}
        onChange={(event) => this.setState({ [field]: event.target.value } as Pick<State, typeof field>)}
        error={!!error}
        helperText={error}
        fullWidth
        margin="dense"
        slotProps={{ htmlInput: { inputMode } }}
      />
    );
  }

  /**
   * The text area has no value prop, so React leaves its text alone on a redraw and the appended
   * lines stay.
   */
  override render() {
    return (
      <Box component="main" data-screen="CalibrationView" sx={{ p: 2 }}>
        {this.field('name', 'Nome Único Coleta', 'text')}
        {this.field('distance', 'Distância em metros', 'numeric')}
        {this.field('time', 'Tempo de coleta em segundos', 'numeric')}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 2 }}>
          <Button variant="contained" disableRipple onClick={() => this.collect()}>
            Coletar
          </Button>
          <Button variant="contained" disableRipple onClick={() => void this.save()}>
            Salvar
          </Button>
          <Button variant="outlined" disableRipple onClick={() => this.clear()}>
            Limpar
          </Button>
          <Button variant="outlined" disableRipple onClick={() => this.showLog()}>
            Resultados
          </Button>
        </Box>
        {this.state.status === 'loading' && <Spinner />}
        {this.state.showLog && (
          <textarea
            ref={this.holdArea}
            aria-label="Resultados"
            readOnly
            cols={40}
            rows={400}
            style={{ maxWidth: '100%', fontFamily: 'monospace' }}
          />
        )}
      </Box>
    );
  }
}
