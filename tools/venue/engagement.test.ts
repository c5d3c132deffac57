// The raffles and surveys the edition publishes, read from the written offline data.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isValidCpf, isValidEmail } from '../../src/core/validators';
import { rafflesOf } from '../../src/data/engagement/raffles';
import { surveyOf } from '../../src/data/engagement/questionaries';
import { boothsOf } from '../../src/screens/engagement/BoothAutocomplete';
import { OFFLINE_DIR } from './output';

/**
 * Checks the written JSON files through the app's own readers, so the offline data has to be
 * generated before these tests run. The place ids come from places.json by position: first the
 * main place, third the museum, fifth the winery.
 */
type Rec = Record<string, unknown>;
const read = (path: string): unknown => JSON.parse(readFileSync(resolve(OFFLINE_DIR, path), 'utf8'));
const [main, , museum, , winery] = (read('places.json') as { result: Rec[] }).result.map((p) => String(p.id));

it('holds six raffles over the fair days at the main place, two drawn: a CPF and an e-mail', () => {
  const raffles = rafflesOf(read(`${main}/lottery.json`));
  expect(raffles).toHaveLength(6);
  // Shifting by three hours makes the UTC date string show the São Paulo calendar day.
  const days = new Set(raffles.map((r) => new Date(r.timestamp! - 3 * 3600000).toISOString().slice(0, 10)));
  expect(days.size).toBe(2);
  const winners = raffles.flatMap((r) => (r.winner ? [r.winner] : []));
  expect(winners).toHaveLength(2);
  expect(isValidCpf(winners[0])).toBe(true);
  expect(isValidEmail(winners[1])).toBe(true);
  expect(raffles.every((r) => r.x !== undefined && r.y !== undefined)).toBe(true);
});

it.each([
  ['the main place', () => main],
  ['the museum', () => museum],
])('publishes a survey of three single-choice and one free-text question at %s', (_place, id) => {
  const survey = surveyOf(read(`${id()}/questionaries.json`))!;
  expect(survey.questions.map((q) => q.questionType)).toEqual(['CLOSED', 'CLOSED', 'CLOSED', 'OPEN']);
  // The last day, 17:00 in São Paulo.
  expect(new Date(survey.deliveryTimestamp!).toISOString()).toBe('2026-10-16T20:00:00.000Z');
});

// The file holds an empty result list, yet surveyOf must still return an object with no questions;
// a missing survey would give undefined and fail.
it('publishes no survey at the winery', () => {
  expect(surveyOf(read(`${winery}/questionaries.json`))?.questions).toEqual([]);
});

it('offers every exhibitor but never a temporal booth in the vote', () => {
  const interests = read(`${main}/interests.json`) as Record<string, Rec>;
  const temporal = Object.values(interests).filter((i) => i.isTemporal === true && i.categoryId === 1);
  expect(temporal.length).toBeGreaterThanOrEqual(3);
  const booths = Object.values(boothsOf(interests, []));
  // 108 booths on floor 0 (27 blocks of four), 34 coded booths on floor 1 and Espaço
  // Sustentabilidade make 143. The pop-ups would raise the count if they were let in.
  expect(booths.filter((b) => b.categoryId === 1)).toHaveLength(143);
  expect(booths.some((b) => b.isTemporal)).toBe(false);
});
