/*
 * Drives real WayfindingAssistant objects through the shared speech service into a fake voice,
 * then compares the texts that voice received. Small host objects stand in for the map controller,
 * and steps are either set by hand or built by init from a route. Most phrases pass through
 * speakString, whose queue belongs to the module and not to one assistant, so a phrase left
 * pending in one test would hold back the next test's phrases. Timers are fake because waiting for
 * silence polls on a timer.
 */
import { textToSpeechService } from '../core/TextToSpeechService';
import { totemService } from '../core/TotemService';
import { FakeSpeech, setSpeech } from '../platform/speech';
import type { SpokenStep } from './spokenSteps';
import { SPEECH_POLL_TIME, WayfindingAssistant, type WayfindingHost } from './WayfindingAssistant';

let speech: FakeSpeech;
/**
 * Reads `speech` at call time, so it sees the voice created for the current test.
 */
const texts = () => speech.spoken.map((s) => s.text);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  totemService.resetForTest();
  textToSpeechService.resetForTest();
  speech = new FakeSpeech();
  setSpeech(speech);
});

afterEach(() => {
  vi.useRealTimers();
  setSpeech(undefined);
});

const step = (x: number, y: number, floor: number, textToSpeak: string): SpokenStep => ({
  beginSpace: [x, y, floor],
  endSpace: [x, y, floor],
  textToSpeak,
});

/**
 * Steps set here bypass init, so a test controls their exact texts and places. The host is spread
 * last and can replace the default map of 10 pixels per metre.
 */
function assistantWith(host: WayfindingHost, steps?: SpokenStep[]) {
  const assistant = new WayfindingAssistant({ currentLocalObj: { scaleM: 10 }, ...host });
  if (steps) assistant.allStepsToSpeak = steps;
  return assistant;
}

/**
 * The same stop serves as the next destination, which the start phrase reads, and as the only
 * entry of `pois`, which is searched by title on the way. `extra` adds fields to the inner tour
 * record.
 */
const tour = (stop: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  guidedTour: { pois: [stop], ...extra },
  getNextDestinationInfo: () => stop,
});

describe('WayfindingAssistant phrases', () => {
  it.each<[string, WayfindingHost, (a: WayfindingAssistant) => Promise<void>, string[]]>([
    ['the start', {}, (a) => a.speakWayfindingStartText(), ['Vamos começar: ']],
    [
      'the start of a tour stop with its own opening',
      { guidedTour: tour({ title: 'Museu', audioDescriptionBegin: 'Bem-vindo ao passeio.' }) },
      (a) => a.speakWayfindingStartText(),
      ['Bem-vindo ao passeio. '],
    ],
    [
      'the start of a tour stop',
      { guidedTour: tour({ name: 'Praça Central', title: 'Praça' }) },
      (a) => a.speakWayfindingStartText(),
      ['O seu próximo destino é praça central.  Vamos começar: '],
    ],
    [
      'the arrival',
      { regionDestiny: { title: 'Café Aurora' } },
      (a) => a.speakWayfindingEndText(),
      ['Você chegou a café aurora'],
    ],
    ['the arrival without a destination', {}, (a) => a.speakWayfindingEndText(), ['Você chegou ao destino']],
    [
      'the end of a preview',
      { regionDestiny: { name: 'Loja 12', title: 'Loja' } },
      (a) => a.speakPreviewEndText(),
      ['Você chegará a loja 12'],
    ],
    [
      'no search results',
      {},
      (a) => a.speakSearchResults([]),
      ['Não encontrei nenhum resultado.  Vamos tentar de novo? '],
    ],
    ['one search result', {}, (a) => a.speakSearchResults([{}]), ['Encontrei 1 resultado. ']],
    ['three search results', {}, (a) => a.speakSearchResults([1, 2, 3]), ['Encontrei 3 resultados. ']],
    [
      'a tour stop at arrival',
      {},
      (a) =>
        a.speakWayfindingEndGuidedTour({ proximityTitle: 'Chegamos', audioDescription: '<p>Uma obra</p>' }),
      ['Chegamos.  Uma obra'],
    ],
    [
      'a tour stop without a proximity title',
      {},
      (a) => a.speakWayfindingEndGuidedTour({ audioDescription: 'Uma obra' }),
      ['Uma obra'],
    ],
    ['a tour stop without any text', {}, (a) => a.speakWayfindingEndGuidedTour({}), []],
    ['a text on the way outside a tour', {}, (a) => a.speakWayfindingInRoute('Olhe à esquerda'), []],
  ])('speaks %s', async (_label, host, speak, expected) => {
    // The promise is kept and awaited only after the timers have run: under fake timers, awaiting
    // first would hang if the phrase had to wait on one.
    const done = speak(assistantWith(host));
    await vi.runAllTimersAsync();
    await done;
    expect(texts()).toEqual(expected);
  });

  it('opens a preview with the first step, spoken when it is reached', async () => {
    const assistant = assistantWith({}, [step(0, 0, 0, 'Vire à direita  ')]);
    // This call only rewrites the first step's text and speaks nothing, so one utterance holds
    // both the opening and the step.
    assistant.speakPreviewStartText();
    await assistant.speakStepAt('0_0_0');
    expect(texts()).toEqual(['Para chegar ao seu destino: Vire à direita  ']);
  });
});

describe('WayfindingAssistant steps', () => {
  // A function, so each test gets fresh steps, whose texts the assistant may change. The last two
  // share x and y and differ only in floor.
  const steps = () => [step(0, 0, 0, 'Primeiro'), step(100, 0, 0, 'Segundo'), step(100, 0, 1, 'Terceiro')];

  it('speaks a step once as the visitor comes near it, and again after another one', async () => {
    const assistant = assistantWith({}, steps());
    // The limit is 3 metres, or 30 pixels. 29 is near the first step, 10 repeats it silently, 71
    // is 29 from the second, and floor 1 selects the third. 5_5_0 tells the first again because
    // another was spoken since. 70 is exactly 30 from the second, so it is silent, as are the
    // unreadable and the distant node.
    for (const node of ['29_0_0', '10_0_0', '71_0_0', '100_0_1', '5_5_0', '70_0_0', 'garbage', '500_0_0']) {
      await assistant.speakStepAt(node);
    }
    expect(texts()).toEqual(['Primeiro', 'Segundo', 'Terceiro', 'Primeiro']);
    // Nodes that match no step leave the index alone, so it still names the last step spoken.
    expect(assistant.currentStep).toBe(0);
  });

  // At 10 pixels per metre the limits are 3, 10 and 6 metres; a distance set on the map wins over
  // the GPS one.
  it.each([
    ['indoors', {}, 29, 30],
    ['on a GPS map', { sensor: ['GPS'] }, 99, 100],
    ['with its own step distance', { sensor: ['GPS'], distanceSpeakStep: 6 }, 59, 60],
  ])('speaks within the step distance %s, strictly', async (_label, metadata, near, far) => {
    const assistant = assistantWith({ currentLocalObj: { scaleM: 10, ...metadata } }, [
      step(0, 0, 0, 'Primeiro'),
    ]);
    // The far node goes first: once the step is spoken, the repeat check would keep it silent at
    // any distance.
    await assistant.speakStepAt(`${far}_0_0`);
    expect(texts()).toEqual([]);
    await assistant.speakStepAt(`${near}_0_0`);
    expect(texts()).toEqual(['Primeiro']);
  });

  it('speaks no step during a guided tour, or before the steps are built', async () => {
    await assistantWith({ guidedTour: tour({ title: 'A' }) }, steps()).speakStepAt('0_0_0');
    const unbuilt = new WayfindingAssistant({});
    // Without `currentLocalObj` init returns early and leaves the steps null, not an empty list.
    unbuilt.init(['0_0_0', '100_0_0']);
    await unbuilt.speakStepAt('0_0_0');
    expect(unbuilt.allStepsToSpeak).toBeNull();
    expect(texts()).toEqual([]);
  });
});

describe('WayfindingAssistant on a route', () => {
  // East along a street to (100, 0), right (south) to the lift at (100, 200), up to floor 1.
  const route = [
    ...[0, 20, 40, 60, 80, 100].map((x) => `${x}_0_0`),
    ...[20, 40, 60, 80, 100, 120, 140, 160, 180, 200].map((y) => `100_${y}_0`),
    ...[100, 120, 140, 160].map((x) => `${x}_200_1`),
  ];
  // Floor ids are strings here and numbers in `visitable.floors`, yet the floor name must still be
  // found for the phrase.
  const lift = {
    coords: [100, 200],
    floorId: '0',
    transitionType: 'lift',
    up: { coords: [100, 200], floorId: '1' },
  };
  const host = (): WayfindingHost => ({
    currentLocalObj: { scaleM: 10 },
    visitable: {
      floors: [
        { floorId: 0, floorName: 'Térreo' },
        { floorId: 1, floorName: 'Piso 1' },
      ],
    },
    mapPath: {
      transitions: [lift],
      // Only items 3 and 4 of the edge are read for the street part. The southward leg gets null,
      // so its phrase names no street.
      getPathBetweenPoints: (a, b) => (a[1] === 0 && b[1] === 0 ? [a, b, '0', 'street', 'Augusta'] : null),
    },
  });

  // The second step begins at x 80, one node before the corner at 100, so the turn is told ahead
  // of it. Its 20 metres are the 200 pixels down to the lift.
  it('builds the steps of the route and speaks each as the visitor walks it', async () => {
    const assistant = new WayfindingAssistant(host());
    assistant.init(route);
    expect(assistant.allStepsToSpeak?.map((s) => [s.beginSpace, s.textToSpeak])).toEqual([
      [[0, 0, 0], 'Ande por 10 metros na rua Augusta,'],
      [[80, 0, 0], 'Vire à direita   e ande por 20 metros  e ande até o elevador . '],
      [[100, 200, 0], 'suba o elevador até o andar Piso 1 .'],
    ]);
    // Node 60_0_0 is 20 pixels from the second step's start, inside the 30 pixel limit, so the
    // turn is spoken there; later nodes near it stay silent. The voice receives an extra space
    // after a closing comma or full stop, which speakString does not add.
    for (const node of route) await assistant.speakStepAt(node);
    expect(texts()).toEqual([
      'Ande por 10 metros na rua Augusta, ',
      'Vire à direita   e ande por 20 metros  e ande até o elevador .  ',
      'suba o elevador até o andar Piso 1 . ',
    ]);
  });

  // With metadata present, a route too short for a leg gives an empty list, not null. In the floor
  // change row the host's lift stands elsewhere, so only the 200 pixels before the change become a
  // step.
  it.each<[string, string[] | null, string[]]>([
    ['no route', null, []],
    ['a route of one point', ['5_5_0'], []],
    ['a route of two points', ['0_0_0', '300_0_0'], ['Ande por 30 metros na rua Augusta,']],
    [
      'a floor change without a transition record',
      ['0_0_0', '200_0_0', '200_0_1', '200_300_1'],
      ['Ande por 20 metros na rua Augusta,'],
    ],
    ['unreadable nodes', ['x_y', '', '0_0_0'], []],
  ])('copes with %s', (_label, nodes, expected) => {
    const assistant = new WayfindingAssistant(host());
    assistant.init(nodes);
    expect(assistant.allStepsToSpeak?.map((s) => s.textToSpeak)).toEqual(expected);
    expect(assistant.currentStep).toBe(-1);
  });
});

describe('WayfindingAssistant speakString', () => {
  it('waits for the voice to fall silent, checking once a second, and is speaking meanwhile', async () => {
    speech.outcome = 'pending';
    // Spoken through the service directly, so this reading is outside the phrase queue and only
    // the `isSpeaking` poll can hold the assistant back.
    void textToSpeechService.speak('Um cartão lido em voz alta');
    await vi.advanceTimersByTimeAsync(0);
    const assistant = assistantWith({});
    const done = assistant.speakString('Vire à direita');
    expect(assistant.speaking).toBe(true);
    await vi.advanceTimersByTimeAsync(SPEECH_POLL_TIME * 3);
    speech.finish();
    // Silence alone does not release the phrase; it goes out at the next poll.
    expect(texts()).toEqual(['Um cartão lido em voz alta']);
    await vi.advanceTimersByTimeAsync(SPEECH_POLL_TIME);
    expect(texts()).toEqual(['Um cartão lido em voz alta', 'Vire à direita']);
    speech.finish();
    await done;
    expect(assistant.speaking).toBe(false);
  });

  // Two assistants share the queue, so order follows the calls, not the object.
  it('speaks phrases asked at once one after the other, cutting none', async () => {
    speech.outcome = 'pending';
    const old = assistantWith({ regionDestiny: { title: 'Café' } });
    const current = assistantWith({}, [step(0, 0, 0, 'Ande por 5 metros ')]);
    const all = [
      old.speakWayfindingEndText(),
      current.speakWayfindingStartText(),
      current.speakStepAt('0_0_0'),
    ];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(SPEECH_POLL_TIME);
      speech.finish();
    }
    await Promise.all(all);
    expect(texts()).toEqual(['Você chegou a café', 'Vamos começar: ', 'Ande por 5 metros ']);
    // speakString calls stop() before each phrase; this pins that doing so cancels nothing on the
    // voice.
    expect(speech.cancels).toBe(0);
  });

  // The caller gets the rejection, while the queue continues from a caught copy, so one failure
  // does not block later phrases.
  it('rejects with the voice error, no longer speaking, and lets the next phrase through', async () => {
    speech.outcome = new Error('synthesis-failed');
    const assistant = assistantWith({});
    await expect(assistant.speakString('Um')).rejects.toThrow('synthesis-failed');
    expect(assistant.speaking).toBe(false);
    speech.outcome = 'done';
    await assistant.speakString('Dois');
    expect(texts()).toEqual(['Um', 'Dois']);
  });
});

describe('WayfindingAssistant on a guided tour', () => {
  it('speaks the way description once, after a third of the walk', async () => {
    let left = 90;
    const stop = { id: 'poi-2', title: 'Fonte' };
    const host = {
      guidedTour: tour(stop, { audioDescriptionInRoute: { 'poi-2': 'A fonte é de 1900.' } }),
    };
    const assistant = new WayfindingAssistant(host, () => ({ calculateDistance: () => left }));
    // The first call fixes the total at 90, so the text is due once 90 > left + 30. At 60 left
    // that is still false, at 59 it speaks, and at 30 the flag keeps it silent.
    for (const metres of [90, 70, 60, 59, 30]) {
      left = metres;
      await assistant.speakInTheMiddleOfThePath('Fonte');
    }
    expect(assistant.totalDistance).toBe(90);
    expect(texts()).toEqual(['A fonte é de 1900. ']);
  });
});
