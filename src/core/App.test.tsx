import { act, render, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { setPermissions } from '../platform/permissions';
import { resetRootModuleForTest } from './App';
import { dispatchAppEvent } from './events';
import { getGlobal } from './globals';
import { provideRootServices, resetRootServices } from './rootServices';
import { loadRouteTable } from './routes';
import { enterRunMode, resetRunMode } from '../test/runModes';

afterEach(() => {
  setPermissions(null);
  resetRootServices();
  resetRunMode();
  // The load flag lives in the module, so without this reset a later mount would skip the load
  // steps.
  resetRootModuleForTest();
});

async function mount(path = '/') {
  const router = createMemoryRouter(loadRouteTable().routes, { initialEntries: [path] });
  const view = render(<RouterProvider router={router} />);
  // An empty async act lets effects and settled promises finish before the test goes on.
  await act(async () => {});
  return { router, view };
}

it('loads once, mounts, and hooks every route change, the first included', async () => {
  const calls: string[] = [];
  provideRootServices({
    initBackgroundBeacon: () => calls.push('beacon'),
    checkNotificationClicked: () => calls.push('notification'),
    initDefaultColor: () => calls.push('colours'),
    newEvent: (context) => calls.push(`view:${context}`),
    startPlaceDetection: () => calls.push('detection'),
  });
  const request = vi.fn(() => Promise.resolve('granted'));
  setPermissions({ request });
  enterRunMode();
  const { router } = await mount('/');
  await act(() => router.navigate('/card/1?placeId=P'));
  await act(() => router.navigate('/card/2'));
  // The load steps come first, then the colours from componentDidMount, then the route hook. The
  // path / gives an empty context, and moving from card 1 to card 2 reports no second view:card.
  expect(calls).toEqual(['beacon', 'notification', 'colours', 'view:', 'detection', 'view:card']);
  expect(request).toHaveBeenCalledWith([
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'BLUETOOTH',
    'ACCESS_WIFI_STATE',
  ]);
  expect(getGlobal('currentView')).toBe('card');
  expect(document.body.style.background).toMatch(/rgb\(255, 255, 255\)|#FFFFFF/i);
});

it('a refused permission changes nothing', async () => {
  // askPermissions handles the rejection in its second then callback, so mounting goes on and the
  // home screen still appears.
  setPermissions({ request: () => Promise.reject(new Error('denied')) });
  enterRunMode();
  await mount('/');
  // The home loads when first shown.
  await waitFor(() => expect(document.querySelector('[data-screen]')).not.toBeNull(), { timeout: 5000 });
});

it('starts background positioning on a found place and stops listening when unmounted', async () => {
  const reads: string[] = [];
  provideRootServices({
    getCurrentMapMetadata: (mapId) => (reads.push(mapId), Promise.resolve({ name: mapId })),
    getIPSService: () => ({ initialize: () => Promise.resolve(), cancel: () => {} }),
  });
  enterRunMode();
  const { view } = await mount('/');
  const id = String((window as unknown as { WHITE_LABEL_ID: string }).WHITE_LABEL_ID);
  await act(async () =>
    dispatchAppEvent('onMonitorPlaceFound', { id, ipsId: `${id}-floor0`, placeName: 'Solvenna' }),
  );
  expect(reads).toEqual([`${id}-floor0`]);
  expect(getGlobal('currentPlaceIdFound')).toBe(id);
  view.unmount();
  // Unmounting has removed the listener, so this event with another ipsId must not add a second
  // read.
  dispatchAppEvent('onMonitorPlaceFound', { id, ipsId: `${id}-floor1` });
  expect(reads).toHaveLength(1);
});
