/*
 * Checks the browser lifecycle by dispatching real page events under a mocked visibility and
 * recording which listeners run, in order.
 */
import { browserLifecycle } from './lifecycle';

describe('browser lifecycle', () => {
  it('maps the page visibility to pause and resume, and pagehide to pause', () => {
    const seen: string[] = [];
    const offPause = browserLifecycle.on('pause', () => seen.push('pause'));
    const offResume = browserLifecycle.on('resume', () => seen.push('resume'));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    offPause();
    offResume();
    // The mock still says visible, so without the removers these two events would append another
    // resume and another pause.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['pause', 'resume', 'pause']);
  });
});
