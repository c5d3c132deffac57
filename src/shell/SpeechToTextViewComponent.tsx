// The microphone button that lets the visitor speak a search instead of typing it. It drives the
// device's recogniser (always Brazilian Portuguese), shows each recognised text in the search
// field through the field's own state, and hands the text to its host. On iOS and browsers other
// than Chrome results come while the visitor speaks, so the hand-over waits 1100 ms after the
// last one, with a dialog open while listening.
import MicIcon from '@mui/icons-material/Mic';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { Component, type ReactNode } from 'react';
import { isIOSOrNotChrome } from '../core/CommonUtils';
import { onAppEvent } from '../core/events';
import { setGlobal } from '../core/globals';
import { I18nService } from '../core/I18nService';
import type { Labels } from '../core/labels/types';
import { getLogger } from '../core/LoggerSetup';
import { currentAppTheme } from '../core/ThemeFactory';
import { getSpeechRecognizer, type SpeechRecognizer } from '../platform/speechRecognition';
import { writeSearchText } from './VornAutocomplete';

const logger = getLogger('speechToText');

export const SPEECH_LANGUAGE = 'pt-BR';
export const LISTENING_FLAG_TIME = 1000;
export const HAND_OVER_DELAY = 1100;
export const QUIET_TIME = 1000;
export const ERROR_DIALOG_TIME = 4000;

export interface SpeechToTextProps {
  /** Gets the recognised text; the host searches for it. */
  onListen(text: string): void;
  /** Listening starts as soon as the button is mounted. */
  startListening?: unknown;
  /** Shows a recognised text in the host's search field (by default the app bar's search box). */
  onText?(text: string): void;
  /** The recogniser (the device's by default). */
  recognizer?: SpeechRecognizer;
  margin?: number;
}

interface SpeechToTextState {
  searchByTags: string;
  openDialog: boolean;
  dialogText: string;
  labels: Labels;
}

export class SpeechToTextViewComponent extends Component<SpeechToTextProps, SpeechToTextState> {
  override state: SpeechToTextState = { searchByTags: '', openDialog: false, dialogText: '', labels: {} };

  readonly isIOS = isIOSOrNotChrome();
  private lastSearch = '';
  private lastResultTime = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stop: (() => void) | undefined;
  private mounted = false;

  private get recognizer(): SpeechRecognizer {
    return this.props.recognizer ?? getSpeechRecognizer();
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.stop = onAppEvent('onSeachByVoiceOnMap', () => void this.startListening());
    void I18nService.loadLabels().then((labels) => {
      if (this.mounted) this.setState({ labels });
    });
    if (this.props.startListening) void this.startListening();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stop?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private listeningEndsSoon(): void {
    this.later(LISTENING_FLAG_TIME, () => setGlobal('isListeningSpeech', false));
  }

  async startListening(): Promise<void> {
    setGlobal('isListeningSpeech', true);
    const recognizer = this.recognizer;
    try {
      await recognizer.isRecognitionAvailable();
      if (!(await recognizer.hasPermission())) await recognizer.requestPermission();
    } catch (error) {
      this.onError(error);
      return;
    }
    if (!this.mounted) return;
    if (this.isIOS) {
      this.lastSearch = '';
      this.setState({ openDialog: true, dialogText: this.state.labels.trySaySomething ?? '' });
    }
    recognizer.startListening(
      { language: SPEECH_LANGUAGE, partialResults: this.isIOS },
      (matches) => this.onResult(matches),
      (error) => this.onError(error),
    );
  }

  private showText(text: string): void {
    if (this.props.onText) this.props.onText(text);
    else writeSearchText(text);
  }

  onResult(matches: readonly string[]): void {
    if (!this.mounted) return;
    this.listeningEndsSoon();
    const text = matches[0] ?? '';
    this.setState({ searchByTags: text });
    this.showText(text);
    if (!this.isIOS) {
      this.props.onListen(text);
      this.recognizer.stopListening();
      return;
    }
    this.lastResultTime = Date.now();
    this.closeDialog();
    this.later(HAND_OVER_DELAY, () => {
      // Only the timer of the newest result finds the visitor quiet for long enough.
      const newest = this.state.searchByTags;
      if (Date.now() - this.lastResultTime <= QUIET_TIME || newest === this.lastSearch) return;
      this.props.onListen(newest);
      this.lastSearch = newest;
      this.recognizer.stopListening();
      this.lastResultTime = Date.now();
    });
  }

  onError(error: unknown): void {
    this.listeningEndsSoon();
    if (this.isIOS && this.state.openDialog && this.mounted) {
      this.setState({ dialogText: this.state.labels.speechError ?? '' });
      this.later(ERROR_DIALOG_TIME, () => this.closeDialog());
      this.recognizer.stopListening();
    }
    logger.error('Speech recognition failed', error);
  }

  private closeDialog(): void {
    if (this.mounted) this.setState({ openDialog: false });
  }

  override render(): ReactNode {
    const colour = currentAppTheme().palette.primary3Color;
    const { labels, openDialog, dialogText } = this.state;
    return (
      <>
        <IconButton
          disableRipple
          aria-label={labels.trySaySomething ?? 'speech search'}
          onClick={() => void this.startListening()}
          sx={{ m: this.props.margin ?? 0 }}
        >
          <MicIcon sx={{ fontSize: 26, color: colour }} />
        </IconButton>
        {this.isIOS && (
          <Dialog open={openDialog} onClose={() => this.closeDialog()}>
            <DialogTitle>{dialogText}</DialogTitle>
            <Fab disabled sx={{ alignSelf: 'center', mb: 3 }} aria-hidden>
              <MicIcon />
            </Fab>
          </Dialog>
        )}
      </>
    );
  }
}
