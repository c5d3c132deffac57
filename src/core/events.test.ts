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
});
