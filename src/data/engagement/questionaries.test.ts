/*
 * Checks how survey answers travel from raw server input to the upload, and when a survey reminder
 * may be stored on the device. Raw records go through surveyOf, which yields text ids without
 * repeats, and given answers go through buildUpload, which fixes their order. The two services run
 * against hand-made fakes that record what they are handed, so the tests compare recorded calls
 * and need no network or device. The reminder tests rest on one order: the device must accept the
 * notification before any key is written.
 */
import { answerKey, buildUpload, surveyOf, type AnswerMap } from './questionaries';
import { QuestionaryNotificationService, QuestionaryService } from './QuestionaryService';
import type { LocalNotificationRequest } from '../../core/NotificationService';

/**
 * The id is typed unknown so that a test can pass a number, as in question(2), and see it come
 * back as the text '2'.
 */
const question = (questionId: unknown, questionType = 'CLOSED', options = ['Sim', 'Não']) => ({
  questionId,
  description: `Pergunta ${String(questionId)}`,
  questionType,
  options: options.map((description) => ({ description })),
});

describe('reading a survey', () => {
  it('takes the first survey, its ids as text, each question once', () => {
    // Of the five entries three survive: the second question(2) repeats an id already seen, and {
    // x: 1 } has no id, which reads as empty text and is dropped. The survey holding question 9 is
    // ignored because only result[0] is read.
    const survey = surveyOf({
      result: [
        {
          deliveryTimestamp: '1800000000000',
          questions: [
            question(2),
            question('language', 'OPEN', []),
            question('__proto__'),
            question(2),
            { x: 1 },
          ],
        },
        { questions: [question(9)] },
      ],
    });
    expect(survey?.deliveryTimestamp).toBe(1800000000000);
    expect(survey?.questions.map((q) => q.questionId)).toEqual(['2', 'language', '__proto__']);
    expect(survey?.questions[0].options).toEqual(['Sim', 'Não']);
  });

  // Each row stops at a different guard of surveyOf: no result list, a result that is an object, a
  // first entry whose questions are no list, and a first entry that is no object.
  it.each([
    ['no record', null],
    ['a survey not a list', { result: { questions: [] } }],
    ['questions not a list', { result: [{ questions: 'x' }] }],
    ['an entry that is text', { result: ['<b>'] }],
  ])('gives null for %s', (_case, answer) => expect(surveyOf(answer)).toBeNull());

  // An empty list is a valid answer meaning "no survey now", so it must stay distinct from the
  // null of unreadable input.
  it('gives a survey without questions for an empty list', () => {
    expect(surveyOf({ result: [] })).toEqual({ questions: [], deliveryTimestamp: undefined });
  });
});

describe('the upload', () => {
  it('sends whole-number ids first, ascending, then the others in answer order, ids as text', () => {
    // The entry order is mixed on purpose. As numbers 2 comes before 10, while a text sort would
    // put '10' first; 'livre' and '__proto__' then keep the order in which they entered the Map.
    const answers: AnswerMap = new Map([
      ['livre', { value: 'Muito bom', type: 'OPEN', question: 'Comente' }],
      ['10', { value: 'Sim', type: 'CLOSED', question: 'P10' }],
      ['__proto__', { value: 'x', type: 'OPEN', question: 'P?' }],
      ['2', { value: 'Não', type: 'CLOSED', question: 'P2' }],
    ]);
    const upload = buildUpload('P', 'u1', answers);
    expect(upload.map((a) => a.questionId)).toEqual(['2', '10', 'livre', '__proto__']);
    // toEqual on objects ignores key order, so the order of the fields is pinned separately
    // through Object.keys.
    expect(Object.keys(upload[0])).toEqual([
      'questionId',
      'answerOpt',
      'questionType',
      'question',
      'visitableId',
      'userId',
    ]);
    expect(upload[0]).toEqual({
      questionId: '2',
      answerOpt: 'Não',
      questionType: 'CLOSED',
      question: 'P2',
      visitableId: 'P',
      userId: 'u1',
    });
  });

  it('keeps answers per place under their own keys', () => {
    expect(answerKey('P', 'language')).toBe('questionaryAnswer_P_language');
    expect(answerKey('P', 'language')).not.toBe(answerKey('Q', 'language'));
  });

  it('posts the upload of the answer map through the back end', async () => {
    const sent: unknown[] = [];
    // Only submitAnswers is faked, hence the cast to never; a call to another back end method
    // would fail the test. The user id comes from the second function, so 'u9' must show up both
    // as an argument and inside the upload.
    const service = new QuestionaryService(
      () => ({ submitAnswers: (...args: unknown[]) => (sent.push(args), Promise.resolve()) }) as never,
      () => 'u9',
    );
    await service.submit('P', new Map([['1', { value: 'Sim', type: 'CLOSED', question: 'Q' }]]));
    expect(sent).toEqual([['P', 'u9', [expect.objectContaining({ questionId: '1', userId: 'u9' })]]]);
  });
});

describe('the survey reminder', () => {
  // Builds the service with a separate recorder for each effect: sync for setSync, saved for save,
  // requests for schedule. Passing an Error as the answer makes the survey read reject, and the
  // second parameter lets a test decide how the device responds.
  function reminder(answer: unknown, schedule = (_r: LocalNotificationRequest) => Promise.resolve(1)) {
    const sync = new Map<string, string>();
    const saved = new Map<string, unknown>();
    const requests: LocalNotificationRequest[] = [];
    const service = new QuestionaryNotificationService({
      backend: () =>
        ({
          questionaries: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
        }) as never,
      // The request is recorded before schedule runs, so a refused reminder still appears in
      // requests.
      schedule: (r) => (requests.push(r), schedule(r)),
      labels: () => Promise.resolve({ rateEvent: 'Avalie!' }),
      setSync: (k, v) => sync.set(k, v),
      save: (k, v) => (saved.set(k, v), Promise.resolve()),
    });
    return { service, sync, saved, requests };
  }

  it('schedules one reminder at the delivery time and then writes its keys', async () => {
    const { service, sync, saved, requests } = reminder({
      result: [{ deliveryTimestamp: 1800000000000, questions: [question(1)] }],
    });
    await service._scheduleQuestionaryNotification('P');
    expect(requests).toEqual([
      { dateMilis: 1800000000000, milisBefore: 1, message: 'Avalie!', path: '/questionary?placeId=P' },
    ]);
    expect(sync.get('showSurveyMenu_P')).toBe('1800000000000');
    expect(saved.get('PQuestionaryNotification')).toBe(true);
  });

  // The failed read also shows that the method handles the rejection itself: if it passed the
  // error on, the await would fail the test.
  it.each([
    ['an empty survey list', { result: [] }],
    ['a survey without a time', { result: [{ questions: [question(1)] }] }],
    ['a failed read', new Error('offline')],
    ['a survey not a list', { result: 'x' }],
  ])('schedules and stores nothing for %s', async (_case, answer) => {
    const { service, sync, saved, requests } = reminder(answer);
    await service._scheduleQuestionaryNotification('P');
    expect([requests.length, sync.size, saved.size]).toEqual([0, 0, 0]);
  });

  // A key written despite the refusal would claim a reminder that the device does not hold.
  it('writes no key when the device refuses the reminder', async () => {
    const { service, sync } = reminder(
      { result: [{ deliveryTimestamp: 1800000000000, questions: [question(1)] }] },
      () => Promise.reject(new Error('denied')),
    );
    await service._scheduleQuestionaryNotification('P');
    expect(sync.size).toBe(0);
  });
});
