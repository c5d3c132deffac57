// Raffles, the survey and the booth vote in the built app, each write read back from a local
// cloud database of this file's own.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readEditionSeed, startLocalCloud, type LocalCloud } from '../scripts/localCloud.mjs';
import { axeFindings } from './axe';
import { baseURL, launchBrowser, newContext, type ContextOptions } from './browser';
import { cloudValueAt } from './cloudRead';
import { readDeviceStore, writeDeviceStore } from './deviceStore';
import { startBuild, type Server } from './servers';
import { MAIN, offline } from './venueGps';

/**
 * Chosen by position, so reordering the places changes which one is used. The survey test needs it
 * to be a place without a survey.
 */
const WINERY = (offline('places.json') as { result: Array<{ id: string }> }).result[4].id;
/**
 * Both numbers have valid check digits, which the sign-up and the vote verify. For 529982247 the
 * weighted sums are 295 and 347; ten times each, modulo 11, gives 2 and 5, hence the ending 25.
 */
const CPF = '52998224725';
const OTHER_CPF = '11144477735';
const SHOTS = process.env.ENGAGEMENT_SHOTS;

let browser: Browser;
/**
 * Shared by the tests and not reset between them, so a test that depends on a particular value has
 * to write it first.
 */
let cloud: LocalCloud;
let flagged: Server;
beforeAll(async () => {
  // None of the three needs another, so they start side by side.
  [browser, cloud, flagged] = await Promise.all([
    launchBrowser(),
    startLocalCloud({ seed: readEditionSeed() }),
    // The vote and the raffle place are switched off in the edition: a build with them on.
    startBuild('engagement', { VITE_BEST_BOOTH_VOTING: 'true', VITE_LOTTERY_VISITABLE_ID: MAIN }),
  ]);
}, 120000);
afterAll(async () => {
  // If one start fails, the destructuring assigns none of the three, hence the optional calls.
  // `allSettled` lets the database and the server both finish stopping even when one of them
  // rejects.
  await browser?.close();
  await Promise.allSettled([cloud?.close(), flagged?.stop()]);
});

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

interface Open {
  hash: string;
  user?: Record<string, unknown>;
  clock?: boolean;
  base?: string;
  options?: ContextOptions;
}

/** Opens the app; with `user`, a stored logged user kept over a second start. */
async function open({ hash, user, clock = false, base = baseURL(), options = {} }: Open) {
  // `options` is spread last so that a test can replace the database address, as the refused-write
  // test does. The origin is allowed explicitly because `base` may be the second build's server.
  context = await newContext(browser, {
    cloudAddress: cloud.address,
    allowOrigins: [new URL(base).origin],
    ...options,
  });
  const page = await context.newPage();
  // Errors are collected from before the first load, so those thrown while the app starts count
  // too.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  if (user) {
    await page.goto(new URL('#/about', base).toString());
    await page.waitForFunction(() => (window as unknown as { appLoaded?: boolean }).appLoaded === true);
    // The app writes an empty user of its own during the first start. Storing ours before that
    // would let the app overwrite it.
    await expect.poll(() => readDeviceStore(page, 'loggedUser'), { timeout: 10000 }).toBe('{}');
    await writeDeviceStore(page, 'loggedUser', JSON.stringify(user));
    // Without the clean-up mark the next start is a first start again and keeps the store.
    await page.evaluate(() => localStorage.removeItem('cleanLocalStorage'));
    // Going from one hash to another on the same address would not reload the document. Leaving
    // for a blank page forces the full second start, in which the app reads the stored user.
    await page.goto('about:blank');
  }
  // Installed after the user is stored, so that start runs on real time, and before the final
  // load, so that the app's timers are created on the controllable clock.
  if (clock) await page.clock.install();
  await page.goto(new URL(hash, base).toString());
  return { page, errors };
}

/**
 * Call this before the action that alerts. The returned array is live and grows with each dialog,
 * which is why callers poll it. Each dialog has to be accepted, since an open one blocks the page.
 */
const alerts = (page: Page) => {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
};

describe('raffles', () => {
  it('lists the raffles by time with masked winners, and the visitor’s own win with a route', async () => {
    const { page, errors } = await open({ hash: '#/lotterylist', user: { registryId: CPF } });
    const rows = page.locator('li[data-raffle]');
    await expect.poll(() => rows.count()).toBe(6);
    const times = await page.locator('li[data-raffle] h2 + span').allTextContents();
    // The literal order is the check: by day first, then by hour within the day.
    expect(times).toEqual([
      '15/10 - 11:00hs',
      '15/10 - 14:00hs',
      '15/10 - 17:00hs',
      '16/10 - 11:00hs',
      '16/10 - 14:00hs',
      '16/10 - 17:00hs',
    ]);
    const winners = await page.locator('.raffle-winner').allInnerTexts();
    // The winner's number equals the visitor's `registryId`, so it is shown in full with the
    // message. The next row belongs to somebody else and stays masked.
    expect(winners[0]).toBe(`Ganhador: ${CPF}\nParabéns, você ganhou! Retire seu prêmio no balcão.`);
    expect(winners[1]).toBe('Ganhador: vis***************@***mplo.com.br');
    expect(winners.slice(2)).toEqual(Array(4).fill('Ainda não sorteado'));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/lottery-list.png` });
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Rota' }).click();
    await page.waitForURL(/#\/map\?/);
    // The route's data is in the query behind the hash, so `#/map` is removed before parsing, and
    // the values compare as strings.
    expect(Object.fromEntries(new URL(page.url().replace('#/map', '')).searchParams)).toMatchObject({
      x: '1000',
      y: '1120',
      name: 'Solvenna',
      placeId: MAIN,
    });
    expect(errors).toEqual([]);
  });

  it('masks another visitor’s CPF', async () => {
    const { page } = await open({ hash: '#/lotterylist', user: { registryId: OTHER_CPF } });
    // The mask keeps the first three and the last two digits: 52998224725 becomes 529, six stars
    // and 25.
    await expect.poll(() => page.locator('.raffle-winner').first().innerText()).toBe('Ganhador: 529******25');
    expect(await page.getByRole('button', { name: 'Rota' }).count()).toBe(0);
  });

  // The draw text must be on screen before the jump, so that the seven-second wait has already
  // begun; otherwise the jump would pass before there is a timer to fire. Waiting for any phase
  // but `draw` lets the same helper serve wins and losses.
  const draw = async (page: Page) => {
    await page.getByText('Sorteando...').waitFor();
    await page.clock.fastForward(7000);
    await page.locator('[data-phase]:not([data-phase="draw"])').waitFor();
  };

  it('shows the win after seven seconds once the winner is written, with the route to the counter', async () => {
    const { page, errors } = await open({ hash: '#/lottery', user: { registryId: OTHER_CPF }, clock: true });
    await page.getByText('Sorteando...').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/lottery-draw.png` });
    const last = { id: 'sorteio-3', description: 'Cesta', timestamp: 1, x: 1000, y: 1120 };
    // Written while the draw is still running, so the result has to come from a value that arrives
    // after the screen opened. The winner is `registry_` plus the number, the same form as the
    // sign-up's key in the database.
    await cloud.setValue(`lotteryLastWinner/${MAIN}`, { ...last, winner: `registry_${OTHER_CPF}` });
    await draw(page);
    await page.getByText('Você ganhou!').waitFor();
    await page.getByText(`Identificação do ganhador: ${OTHER_CPF}`).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/lottery-win.png` });
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Ir Para' }).click();
    // `%21` is the exclamation mark in its encoded form, as the name appears in the address.
    await page.waitForURL(/#\/map\?.*name=Solvenna%21/);
    expect(errors).toEqual([]);
  });

  it('shows a lose with the masked winner to a registered visitor', async () => {
    // The win test leaves its own winner in the shared database, so the seeded one is put back
    // before the draw.
    await cloud.setValue(
      `lotteryLastWinner/${MAIN}`,
      (readEditionSeed().lotteryLastWinner as Record<string, unknown>)[MAIN],
    );
    const { page } = await open({ hash: '#/lottery', user: { registryId: CPF }, clock: true });
    await draw(page);
    await page.getByText('Não foi dessa vez!').waitFor();
    await page.getByText('Quem ganhou foi: vis***************@***mplo.com.br').waitFor();
    // The sign-up is offered only to a visitor without a registration, as the next test shows.
    expect(await page.getByRole('button', { name: 'Quero participar' }).count()).toBe(0);
  });

  it('leads an unregistered visitor from the lose to the sign-up, which checks the CPF and stores the sign-up', async () => {
    const { page, errors } = await open({ hash: '#/lottery', clock: true });
    await draw(page);
    await page.getByRole('button', { name: 'Quero participar' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Participe do sorteio').waitFor();
    // Well formed but invalid: the digits 123456789 require the ending 09, not 00. This shows that
    // the check digits are computed, not just the length.
    await page.locator('#userKeyRegistry').fill('123.456.789-00');
    await page.locator('#userEmailRegistry').fill('ana@exemplo.com.br');
    await dialog.getByRole('button', { name: 'Participar' }).click();
    await dialog.getByText('CPF inválido').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/lottery-dialog.png` });
    expect(await axeFindings(page)).toEqual([]);
    // The prize schedule, by day, behind the arrow.
    await dialog.getByRole('button', { name: 'Confira os sorteios:' }).click();
    await dialog.getByText('Dia 16/10').waitFor();
    expect(await dialog.getByText('Bicicleta elétrica').count()).toBe(1);
    // The arrow switches back from the schedule to the form, whose fields are needed next.
    await dialog
      .getByRole('button', { name: 'Toque na seta abaixo para ver os horários dos sorteios.' })
      .click();
    // Typed with punctuation, yet the confirmation, the database key and the device store all
    // carry the bare eleven digits.
    await page.locator('#userKeyRegistry').fill('529.982.247-25');
    await dialog.getByRole('button', { name: 'Participar' }).click();
    await dialog.getByText(`Inscrição feita com o CPF ${CPF}.`).waitFor();
    await dialog.getByText('Sorte lançada!').waitFor();
    // The database keeps no null field: `visitable` (no raffle place in the edition) is absent.
    expect(await cloudValueAt(cloud, `lotteryRegistry/${MAIN}/registry_${CPF}`)).toEqual({
      email: 'ana@exemplo.com.br',
    });
    // The device store holds JSON text, not an object. With this record the visitor counts as
    // registered on later visits to the raffle.
    expect(JSON.parse(String(await readDeviceStore(page, 'loggedUser')))).toEqual({
      registryId: CPF,
      registryEmail: 'ana@exemplo.com.br',
    });
    await dialog.getByRole('button', { name: 'Entendi' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('the survey', () => {
  const SURVEY = `#/questionary?placeId=${MAIN}`;

  it('keeps the answers on leaving and reopening, sends them in order and thanks', async () => {
    const { page, errors } = await open({ hash: SURVEY });
    await page.locator('#questionary').getByText('Como você avalia o evento?').waitFor();
    await page.getByRole('radio', { name: 'Bom' }).check();
    await page.getByRole('radio', { name: 'Amigos' }).check();
    // The tags check that free text survives as typed, both in the reopened field and in the
    // database.
    await page.getByLabel('Resposta').fill('<b>Ótima</b> feira');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/questionary.png`, fullPage: true });
    expect(await axeFindings(page)).toEqual([]);
    // Away and back within the app: the web build empties its stores at each start, not here.
    await page.evaluate(() => (location.hash = '#/about'));
    // The screen must be gone before it is reopened; otherwise the answers could simply still be
    // there, and nothing would show that they were restored.
    await page.locator('[data-screen="QuestionaryView"]').waitFor({ state: 'detached' });
    await page.evaluate((hash) => (location.hash = hash), SURVEY);
    // Only the first check polls, to wait for the reopened screen; the others then read at once.
    await expect.poll(() => page.getByRole('radio', { name: 'Bom' }).isChecked()).toBe(true);
    expect(await page.getByRole('radio', { name: 'Amigos' }).isChecked()).toBe(true);
    expect(await page.getByLabel('Resposta').inputValue()).toBe('<b>Ótima</b> feira');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByText('Obrigado por responder!').waitFor();
    const stored = (await cloudValueAt(cloud, `questionary/${MAIN}`)) as Record<string, unknown[]>;
    // The user id is made by the app, so it is read back as the key. Taking the first key relies
    // on this being the only test that stores answers in the shared database.
    const [userId] = Object.keys(stored);
    // The array follows the order of the questions. The first entry is compared in full to fix the
    // record's exact shape, the others only on the fields that differ.
    expect(stored[userId]).toEqual([
      {
        questionId: '1',
        answerOpt: 'Bom',
        questionType: 'CLOSED',
        question: 'Como você avalia o evento?',
        visitableId: MAIN,
        userId,
      },
      expect.objectContaining({ questionId: '3', answerOpt: 'Amigos' }),
      expect.objectContaining({
        questionId: 'comentario',
        answerOpt: '<b>Ótima</b> feira',
        questionType: 'OPEN',
      }),
    ]);
    expect(errors).toEqual([]);
  });

  it('asks for an answer before sending, and says so when the write is refused', async () => {
    // Uses a database of its own because refused writes would break the tests sharing the other
    // one. The rules are set after the seed is loaded, and reading stays allowed so that the
    // survey still appears.
    const refusing = await startLocalCloud({ seed: readEditionSeed() });
    refusing.setRules({ rules: { '.read': true, '.write': false } });
    try {
      const { page } = await open({ hash: SURVEY, options: { cloudAddress: refusing.address } });
      const seen = alerts(page);
      await page.getByRole('button', { name: 'Enviar' }).click();
      // With nothing chosen there is exactly one alert, and the refusal alert can only come from
      // the second attempt.
      await expect.poll(() => seen).toEqual(['Escolha pelo menos uma resposta.']);
      await page.getByRole('radio', { name: 'Ótimo' }).check();
      await page.getByRole('button', { name: 'Enviar' }).click();
      // The refusal arrives after a round trip to the database, hence the longer limit.
      await expect
        .poll(() => seen, { timeout: 20000 })
        .toContain('Não foi possível enviar suas respostas. Tente novamente.');
      // The choice must survive the failure, so the visitor can send again without answering anew.
      expect(await page.getByRole('radio', { name: 'Ótimo' }).isChecked()).toBe(true);
      expect(await refusing.getValue().then((tree) => tree?.questionary)).toBeUndefined();
    } finally {
      // `afterAll` knows only the shared database, so this one is closed here, even when an
      // assertion fails.
      await refusing.close();
    }
  });

  it('says there is no survey at a place without one', async () => {
    const { page, errors } = await open({ hash: `#/questionary?placeId=${WINERY}` });
    await page.getByText('Nenhuma enquete disponível.').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the booth vote', () => {
  const booths = Object.values(
    offline(`${MAIN}/interests.json`) as Record<
      string,
      { title: string; id: string; categoryId: number; isTemporal: boolean }
    >,
  );
  // Picks the first matching booth from the edition's data. The `!` assumes there is one; without
  // it the test would fail on reading the title.
  const booth = booths.find((b) => b.categoryId === 1 && !b.isTemporal)!;

  it('alerts on missing data, checks the CPF, stores one vote per device and thanks again on reopening', async () => {
    // Needs the build with voting switched on; the default `base` does not offer the button, as
    // the last test checks.
    const { page, errors } = await open({ hash: '#/voting', base: flagged.url });
    const seen = alerts(page);
    await page.getByRole('button', { name: 'Vote no melhor estande!' }).click();
    const form = page.getByRole('dialog', { name: 'Concurso melhor estande' });
    await form.getByRole('button', { name: 'Enviar Voto!' }).click();
    await expect.poll(() => seen).toEqual(['Para votar preencha todos os dados']);
    await page.locator('#CPF').fill('123.456.789-00');
    // Clicking the next field takes the focus from the CPF field, after which the error is
    // expected without sending the form.
    await page.locator('#email').click();
    await form.getByText('CPF inválido').waitFor();
    await page.locator('#CPF').fill('529.982.247-25');
    await page.locator('#email').fill('ana@exemplo.com.br');
    expect(await form.getByText('CPF inválido').count()).toBe(0);
    await page.locator('#place-search-field').fill(booth.title);
    await form.getByRole('button', { name: booth.title, exact: false }).first().click();
    // Picking the suggestion may fill in more than the bare title, so only its presence is
    // required.
    expect(await page.locator('#place-search-field').inputValue()).toContain(booth.title);
    const aesthetics = form.locator('.MuiCard-root', { hasText: 'Estética' });
    // Stars are stored at half their number: three stars become the 1.5 expected in
    // `aestheticsRating`.
    await aesthetics.getByRole('button', { name: '3 estrelas' }).click();
    await form.getByRole('button', { name: /confira os critérios/ }).click();
    await form.getByText('Legenda').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/vote-form.png`, fullPage: true });
    expect(await axeFindings(page)).toEqual([]);
    await form.getByRole('button', { name: 'Enviar Voto!' }).click();
    await form.getByText('Seu voto foi computado com sucesso!').waitFor();
    // The record is keyed by the bare digits of the CPF, although the number was typed with
    // punctuation.
    const vote = (await cloudValueAt(cloud, `voting/${MAIN}/${CPF}`)) as Record<string, unknown>;
    expect(vote).toMatchObject({
      CPF,
      poi: '',
      email: 'ana@exemplo.com.br',
      aestheticsRating: 1.5,
      visitableId: MAIN,
      poiId: booth.id,
      poiName: booth.title,
    });
    // A criterion left without stars is absent from the record rather than stored as zero.
    expect(vote).not.toHaveProperty('innovationRating');
    await form.getByRole('button', { name: 'Fechar' }).click();
    await form.waitFor({ state: 'detached' });
    // The form was fully closed first, so the thanks must come from the app remembering the vote,
    // not from the message left by sending it.
    await page.getByRole('button', { name: 'Vote no melhor estande!' }).click();
    await form.getByText('Obrigado!').waitFor();
    expect(await page.locator('#CPF').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('is not offered in the edition, where it is switched off', async () => {
    const { page } = await open({ hash: '#/voting' });
    // Waits for the screen itself, since a count of zero would also hold on a page that has not
    // rendered yet.
    await page.locator('[data-screen="BoothVotingPage"]').waitFor();
    expect(await page.getByRole('button', { name: 'Vote no melhor estande!' }).count()).toBe(0);
  });
});
