/*
 * Checks the voice search button against a fake recogniser, under an Android and an iPhone user
 * agent, because results are handed over differently on each. A test mounts the component, taps or
 * sends an event, then makes the fake hear or fail and moves fake time forward. The outcome is
 * read from the recogniser's call list, the isListeningSpeech global and two shared lists that
 * collect what was shown and what was finally handed over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { dispatchAppEvent } from '../core/events';
import { getGlobal } from '../core/globals';
import { I18nService } from '../core/I18nService';
import { FakeSpeechRecognizer } from '../platform/speechRecognition';
import { SpeechToTextViewComponent } from './SpeechToTextViewComponent';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

describe('SpeechToTextViewComponent', () => {
  let recognizer: FakeSpeechRecognizer;
  // Filled by the callbacks passed in mount and shared by the tests, so they are emptied in place
  // before each one.
  const heard: string[] = [];
  const shown: string[] = [];
  beforeEach(async () => {
    localStorage.setItem('language', 'en-us');
    await I18nService.reloadLabels();
    recognizer = new FakeSpeechRecognizer();
    heard.length = 0;
    shown.length = 0;
    // Switched on after the labels have loaded, so that the awaited loading does not depend on a
    // stopped clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // The user agent is replaced before the first draw, so the component sees the chosen platform
  // from the start. Extra props are spread last and would win over the defaults.
  async function mount(agent: string, props: { startListening?: unknown } = {}) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    const view = render(
      <SpeechToTextViewComponent
        recognizer={recognizer}
        onListen={(text) => heard.push(text)}
        onText={(text) => shown.push(text)}
        {...props}
      />,
    );
    await act(async () => {});
    return view;
  }
  // Relies on there being exactly one button on the page. The empty act lets the chain of
  // availability and permission promises finish before the checks.
  const tap = async () => {
    fireEvent.click(screen.getByRole('button'));
    await act(async () => {});
  };

  it('on Android asks in order, listens in pt-BR without partial results and hands the first result over at once', async () => {
    // Without a granted permission the request step has to appear between the check and the start.
    recognizer.permission = false;
    await mount(ANDROID);
    await tap();
    expect(getGlobal('isListeningSpeech')).toBe(true);
    expect(recognizer.calls).toEqual(['available', 'hasPermission', 'requestPermission', 'start']);
    // The recognition language is Portuguese although the labels were loaded in English.
    expect(recognizer.options).toEqual({ language: 'pt-BR', partialResults: false });
    // Two alternatives for one utterance; only the first is shown and handed over.
    act(() => recognizer.hear('banheiro', 'banheiros'));
    expect(shown).toEqual(['banheiro']);
    expect(heard).toEqual(['banheiro']);
    expect(recognizer.calls.at(-1)).toBe('stop');
    // The text is handed over at once, but the flag stays up until 1000 ms later.
    expect(getGlobal('isListeningSpeech')).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(getGlobal('isListeningSpeech')).toBe(false);
  });

  it('on Android hands an empty result over as the empty text', async () => {
    await mount(ANDROID);
    await tap();
    act(() => recognizer.hear());
    expect(shown).toEqual(['']);
    expect(heard).toEqual(['']);
  });

  it('on iOS hands over only the newest partial result, 1100 ms after it, and never the same text twice', async () => {
    await mount(IPHONE);
    await tap();
    expect(recognizer.options).toEqual({ language: 'pt-BR', partialResults: true });
    expect(screen.getByText("Say what you're looking for...")).toBeTruthy();
    act(() => recognizer.hear('ban'));
    act(() => vi.advanceTimersByTime(500));
    // Replaces the pending "ban" 500 ms in and starts the wait again. At 1099 ms after this result
    // nothing has been handed over, and one more millisecond completes the 1100.
    act(() => recognizer.hear('banheiro'));
    expect(shown).toEqual(['ban', 'banheiro']);
    act(() => vi.advanceTimersByTime(1099));
    expect(heard).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(heard).toEqual(['banheiro']);
    // The same words again while listening once are not handed over again.
    act(() => recognizer.hear('banheiro'));
    // Well past 1100 ms, so a repeated hand-over would have happened by now.
    act(() => vi.advanceTimersByTime(2000));
    expect(heard).toEqual(['banheiro']);
    // An empty result before anything was handed over since listening started stays quiet.
    await tap();
    act(() => recognizer.hear());
    act(() => vi.advanceTimersByTime(2000));
    expect(heard).toEqual(['banheiro']);
  });

  it('on iOS shows the error in the dialog for 4 s and stops the recogniser at once', async () => {
    await mount(IPHONE);
    await tap();
    act(() => recognizer.fail());
    expect(screen.getByText("Sorry, I didn't catch that. Could you say it again?")).toBeTruthy();
    expect(recognizer.calls.at(-1)).toBe('stop');
    act(() => vi.advanceTimersByTime(4000));
    await act(async () => {});
    // Runs what is left of the closing, so the text is looked for after the dialog has gone.
    act(() => vi.runAllTimers());
    expect(screen.queryByText(/Sorry/)).toBeNull();
  });

  // An Error in a field makes that step of the fake fail. The last row needs permission false as
  // well, since otherwise the request would not be reached.
  it.each<[string, Partial<FakeSpeechRecognizer>]>([
    ['availability fails', { available: new Error('no service') }],
    ['the permission check fails', { permission: new Error('denied') }],
    ['the permission is refused', { permission: false, request: new Error('refused') }],
  ])('when %s, does not listen and the flag drops after 1 s', async (_name, setup) => {
    Object.assign(recognizer, setup);
    await mount(ANDROID);
    await tap();
    expect(recognizer.calls).not.toContain('start');
    act(() => vi.advanceTimersByTime(1000));
    expect(getGlobal('isListeningSpeech')).toBe(false);
  });

  it('starts listening without a tap on "onSeachByVoiceOnMap" and with startListening', async () => {
    const view = await mount(ANDROID);
    await act(async () => dispatchAppEvent('onSeachByVoiceOnMap'));
    expect(recognizer.calls).toContain('start');
    // The first component has to go before the second mounts, or two would share the recogniser.
    view.unmount();
    // Emptied so that the second "start" can come only from the startListening prop, given here as
    // the string "true".
    recognizer.calls.length = 0;
    await mount(ANDROID, { startListening: 'true' });
    expect(recognizer.calls).toContain('start');
  });
});
