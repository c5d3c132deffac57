/*
 * Exercises the bus on the real window, from dispatchAppEvent through the browser's own dispatch
 * to the handlers that onAppEvent wraps. Listeners outlive a test unless removed, so each case
 * takes its own off again and records calls in a local array. The order of that array is what
 * proves synchronous delivery, nesting and isolation of errors.
 */
import { dispatchAppEvent, onAppEvent } from './events';

describe('event bus', () => {
  it('delivers synchronously, in order, with the detail or undefined', () => {
    const seen: unknown[] = [];
    const offA = onAppEvent('changeCard', (id) => seen.push(['a', id]));
    const offB = onAppEvent('closeResults', (detail) => seen.push(['b', detail]));
    dispatchAppEvent('changeCard', 'card-1');
    dispatchAppEvent('closeResults');
    expect(seen).toEqual([
      ['a', 'card-1'],
      ['b', undefined],
    ]);
    offA();
    offB();
    dispatchAppEvent('changeCard', 'card-2');
    expect(seen).toHaveLength(2);
  });

  it('gives raw listeners an absent detail, and keeps a false detail', () => {
    const details: unknown[] = [];
    const raw = (event: Event) => details.push((event as CustomEvent).detail);
    // Registered on window directly, so the detail comes from AppEvent's own getter and not from
    // onAppEvent's conversion of null; a plain CustomEvent would give null here.
    window.addEventListener('closeSchedule', raw);
    dispatchAppEvent('closeSchedule');
    dispatchAppEvent('closeSchedule', false);
    window.removeEventListener('closeSchedule', raw);
    expect(details).toEqual([undefined, false]);
  });

  it('skips listeners added during delivery and those removed before their turn', () => {
    const calls: string[] = [];
    const offs: Array<() => void> = [];
    offs.push(
      onAppEvent('cleanSearch', () => {
        calls.push('first');
        offs.push(onAppEvent('cleanSearch', () => calls.push('late')));
        // Index 1 is the listener registered below, before the first dispatch, so it is gone
        // before its turn. The second dispatch runs this body again: it adds another late
        // listener, which again misses the delivery under way, so late appears once.
        offs[1]();
      }),
    );
    offs.push(onAppEvent('cleanSearch', () => calls.push('removed')));
    dispatchAppEvent('cleanSearch');
    expect(calls).toEqual(['first']);
    dispatchAppEvent('cleanSearch');
    expect(calls).toEqual(['first', 'first', 'late']);
    offs.forEach((off) => off());
  });

  it('reports a throwing listener as uncaught and still runs the others', () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      // Keeps the deliberate error from also being reported by the environment as unhandled.
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    const calls: string[] = [];
    const offA = onAppEvent('closeFloors', () => {
      throw new Error('broken panel');
    });
    const offB = onAppEvent('closeFloors', () => calls.push('b'));
    expect(() => dispatchAppEvent('closeFloors')).not.toThrow();
    window.removeEventListener('error', onError);
    offA();
    offB();
    expect(calls).toEqual(['b']);
    expect(errors).toEqual([expect.objectContaining({ message: 'broken panel' })]);
  });

  it('nests an event sent from inside a listener', () => {
    const order: string[] = [];
    const offA = onAppEvent('exitCard', () => {
      order.push('exitCard:start');
      // The inner dispatch finishes all its listeners before returning, so its entry falls between
      // start and end.
      dispatchAppEvent('closeInterests');
      order.push('exitCard:end');
    });
    const offB = onAppEvent('closeInterests', () => order.push('closeInterests'));
    dispatchAppEvent('exitCard');
    offA();
    offB();
    expect(order).toEqual(['exitCard:start', 'closeInterests', 'exitCard:end']);
  });
});
