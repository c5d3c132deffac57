// Pure rules of the surveys: reading a survey of outside input, the device key of an answer,
// and the upload built from the answer map.
import { num, textOf } from '../../core/readers';
import type { QuestionaryAnswer } from './EngagementBackend';

export interface Question {
  questionId: string;
  description: string;
  questionType: string;
  options: string[];
}

export interface Survey {
  questions: Question[];
  /** Ms since the epoch; undefined when the survey has none readable. */
  deliveryTimestamp: number | undefined;
}

export interface Answer {
  value: string;
  type: string;
  question: string;
}

/** Answers by question id, in the order they entered (a Map keeps any id, "__proto__" too). */
export type AnswerMap = Map<string, Answer>;

/** Longest free-text answer kept and sent. */
export const MAX_ANSWER_LENGTH = 2000;

function readQuestion(value: unknown): Question | null {
  if (!value || typeof value !== 'object') return null;
  const q = value as Record<string, unknown>;
  const questionId = textOf(q.questionId);
  if (questionId === '') return null;
  const options = Array.isArray(q.options)
    ? q.options.map((o) =>
        textOf(o && typeof o === 'object' ? (o as { description?: unknown }).description : o),
      )
    : [];
  return {
    questionId,
    description: textOf(q.description),
    questionType: textOf(q.questionType),
    options: options.filter((o) => o !== ''),
  };
}

/**
 * The first survey of an answer {result: list}: null when the answer is no survey list, a survey
 * without questions when the list is empty.
 */
export function surveyOf(answer: unknown): Survey | null {
  const result = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  if (!Array.isArray(result)) return null;
  const first: unknown = result[0];
  if (first === undefined) return { questions: [], deliveryTimestamp: undefined };
  if (!first || typeof first !== 'object') return null;
  const record = first as { questions?: unknown; deliveryTimestamp?: unknown };
  if (!Array.isArray(record.questions)) return null;
  const seen = new Set<string>();
  const questions = record.questions.map(readQuestion).filter((q): q is Question => {
    if (!q || seen.has(q.questionId)) return false;
    seen.add(q.questionId);
    return true;
  });
  return { questions, deliveryTimestamp: num(record.deliveryTimestamp) };
}

/** The device key of one answer: per place, so no answer overwrites a setting or another survey's. */
export const answerKey = (placeId: string, questionId: string) =>
  `questionaryAnswer_${placeId}_${questionId}`;

export const sentKey = (placeId: string) => `questionary_${placeId}`;

const wholeNumber = /^\d+$/;

/** The upload: whole-number ids first, ascending, then the others in the order they were answered. */
export function buildUpload(placeId: string, userId: string, answers: AnswerMap): QuestionaryAnswer[] {
  const entries = [...answers.entries()];
  const numeric = entries.filter(([id]) => wholeNumber.test(id)).sort(([a], [b]) => Number(a) - Number(b));
  const others = entries.filter(([id]) => !wholeNumber.test(id));
  return [...numeric, ...others].map(([id, answer]) => ({
    questionId: id,
    answerOpt: answer.value,
    questionType: answer.type,
    question: answer.question,
    visitableId: placeId,
    userId,
  }));
}
