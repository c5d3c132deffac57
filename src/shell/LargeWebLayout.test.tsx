import { act, render, screen } from '@testing-library/react';
import type { Location } from 'react-router';
import { dispatchAppEvent } from '../core/events';
import { parseQuery } from '../core/withRoute';
import { LargeWebLayoutView } from './LargeWebLayout';

function mount(search: string) {
  const location: Location = { pathname: '/card/3', search, hash: '', state: null, key: 'k' };
  const props = { location, params: {}, query: parseQuery(search), navigate: vi.fn() };
  return render(<LargeWebLayoutView {...props} interests={<p>the list</p>} map={<p>the map</p>} />);
}

describe('LargeWebLayout', () => {
  it('shows the app bar and the list in a quarter column beside the map', async () => {
    mount('');
    // The empty async act lets work started by mounting settle before the subtitle event is sent.
    await act(async () => {});
    act(() => dispatchAppEvent('changeSubtitle', 'Destaques'));
    expect(screen.getByText('the list')).toBeTruthy();
    expect(document.getElementById('appBar')?.textContent).toContain('Destaques');
    expect(getComputedStyle(document.getElementById('mapGrid')!).width).toBe('75%');
  });

  // Either query has to remove the bar and the list together and widen the map from 75% to 100%.
  it.each(['?search=false', '?embed=true'])('with %s shows the map alone at full width', (search) => {
    mount(search);
    expect(document.getElementById('appBar')).toBeNull();
    expect(screen.queryByText('the list')).toBeNull();
    expect(getComputedStyle(document.getElementById('mapGrid')!).width).toBe('100%');
  });
});
