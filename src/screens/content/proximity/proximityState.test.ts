/*
 * Checks how a chain of updates changes what the proximity screen shows. Each case feeds raw
 * updates to applyUpdate, passing the shown state of one outcome into the next, and viewOf turns
 * some results into the view to display. Time, audio mode and pause come in through a context
 * object, so the grace period is tested with plain numbers instead of timers. The fixtures are
 * shared between cases and must stay unmodified.
 */
import { AppConfig } from '../../../core/AppConfig';
import type { Card } from '../../../data/contentRecords';
import { applyUpdate, EMPTY_UPDATE_GRACE, initialShown, viewOf, type ProximityShown } from './proximityState';

/**
 * A brings its own pictures and a tag while B has neither, so a set of both covers kept values and
 * defaults.
 */
const A: Card = { id: 'a', title: 'A', media: 'a.png', mediaMini: 'a-mini.png', tags: ['t'] };
const B: Card = { id: 'b', title: 'B' };
const state = (currentState: unknown) => ({
  currentState,
  nextEstimateState: null,
  previousState: null,
  uptimeCurrentState: 5,
});
const ctx = { now: 10_000, audioMode: false, paused: false };

/**
 * Gets its starting point from a real first update, so loading, card and tags agree with each
 * other as they would on screen.
 */
function showing(cards: Card[], extra: Partial<ProximityShown> = {}): ProximityShown {
  const first = applyUpdate(initialShown(), state(cards), ctx)!;
  return { ...first.shown, ...extra };
}

describe('an update of the proximity cards', () => {
  it('shows a set with the default picture, its first card and tags, and asks for the icons once', () => {
    const first = applyUpdate(initialShown(), state([A, B]), ctx)!;
    expect(first).toMatchObject({ drawIcons: true, restartWait: false, speak: false });
    expect(first.shown.loading).toBe(false);
    expect(first.shown.card?.id).toBe('a');
    expect(first.shown.tags).toEqual(['t']);
    expect(first.shown.currentState?.[1]).toMatchObject({
      media: AppConfig.DEFAULT_CARD_MEDIA,
      mediaMini: AppConfig.DEFAULT_CARD_MEDIA,
    });
    expect(first.shown.currentState?.[0]).toMatchObject({ media: 'a.png', mediaMini: 'a-mini.png' });
    // The default pictures go onto copies; the record passed in stays as it was.
    expect(B.media).toBeUndefined();
    expect(applyUpdate(first.shown, state([B]), ctx)!.drawIcons).toBe(false);
  });

  it.each([
    ['null', null],
    ['the outdoor mark', { isOutdoor: true }],
  ])('keeps the previous set for 2 s after an update with %s, then shows none', (_name, update) => {
    const shown = showing([A]);
    // A bare null would be ignored as no record, so that row is wrapped into a state whose
    // currentState is null.
    const marked = applyUpdate(shown, update ?? state(null), ctx)!;
    expect(marked).toMatchObject({ restartWait: true, drawIcons: false });
    expect(marked.shown.currentState?.[0].id).toBe('a');
    expect(marked.shown.emptySince).toBe(ctx.now);
    // The mark stays at 10000 through repeated empty updates. At 11999 the gap is 1999, below
    // 2000, so the set stays; at 12000 it is no longer below, and the set goes.
    const within = applyUpdate(marked.shown, state(null), { ...ctx, now: ctx.now + EMPTY_UPDATE_GRACE - 1 })!;
    expect(within.shown.card?.id).toBe('a');
    const after = applyUpdate(within.shown, state(null), { ...ctx, now: ctx.now + EMPTY_UPDATE_GRACE })!;
    expect(after.shown).toMatchObject({ currentState: null, card: undefined, tags: [] });
    // applyUpdate carries nothingFound over unchanged, so the test sets it by hand to reach both
    // views.
    expect(viewOf({ ...after.shown, nothingFound: false })).toBe('waiting');
    expect(viewOf({ ...after.shown, nothingFound: true })).toBe('notFound');
    // A set clears the mark.
    expect(applyUpdate(after.shown, state([B]), ctx)!.shown.emptySince).toBeNull();
  });

  it('counts an empty set as a set: the waiting view stays and the wait is not restarted', () => {
    const outcome = applyUpdate(initialShown(), state([]), ctx)!;
    // An empty list is not null, which is what separates "a set with no cards" from "no set" in
    // both functions.
    expect(outcome.shown.currentState).toEqual([]);
    expect(outcome.restartWait).toBe(false);
    expect(viewOf({ ...outcome.shown, nothingFound: true })).toBe('waiting');
  });

  it.each([
    ['in audio mode, a new first card', true, [B, A], true],
    ['in audio mode, the same first card', true, [A, B], false],
    ['without audio mode, a new first card', false, [B], false],
  ])('reads %s aloud: %s', (_name, audioMode, next, speaks) => {
    // Ids decide, not objects: from a, the list B, A starts with b and speaks, while A, B starts
    // with a again and stays silent.
    expect(applyUpdate(showing([A]), state(next), { ...ctx, audioMode })!.speak).toBe(speaks);
  });

  it('keeps the shown set while the visitor paused, and shows a first set even then', () => {
    // Pause holds back a new set only when one is already on screen.
    const paused = applyUpdate(showing([A]), state([B]), { ...ctx, paused: true })!;
    expect(paused.shown.card?.id).toBe('a');
    expect(applyUpdate(initialShown(), state([B]), { ...ctx, paused: true })!.shown.card?.id).toBe('b');
  });

  it.each([
    ['a text', 'bad'],
    ['a number', 7],
    ['a state whose set is no list', state({ a: A })],
    ['a state whose set is text', state('a')],
  ])('ignores %s without changing the screen', (_name, update) => {
    // Undefined, not an unchanged outcome, tells the caller there is nothing to apply.
    expect(applyUpdate(showing([A]), update, ctx)).toBeUndefined();
  });

  it('drops cards without an id and keeps those without title or text', () => {
    const outcome = applyUpdate(
      initialShown(),
      state([{ title: 'sem id' }, null, 'x', { id: 'c' }, { id: 3 }]),
      ctx,
    )!;
    // The numeric id 3 passes and keeps its type, and the order of the remaining cards is
    // preserved, so c becomes the first card.
    expect(outcome.shown.currentState?.map((c) => c.id)).toEqual(['c', 3]);
    expect(outcome.shown.card?.id).toBe('c');
  });
});
