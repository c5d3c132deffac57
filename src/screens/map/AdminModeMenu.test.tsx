/*
 * Checks the events that each administrator mode sends and the menu that offers the modes. The
 * first part records events from the real event channel; the second renders the menu and checks
 * its marked item and the choice it reports.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { onAppEvent, type AppEventName } from '../../core/events';
import { AdminModeMenu, ADMIN_MODES, sendModeEvents } from './AdminModeMenu';

afterEach(cleanup);

const MODE_EVENTS: AppEventName[] = [
  'changeModeTeleportation',
  'removeModeTeleportation',
  'onModePositioningFeedback',
  'removeModePositioningFeedback',
];

/**
 * Listeners are attached before `run` and removed after it, so one case does not hear the next.
 * Sending must be synchronous, as nothing is awaited.
 */
function sentBy(run: () => void): string[] {
  const sent: string[] = [];
  const stops = MODE_EVENTS.map((name) => onAppEvent(name, () => sent.push(name)));
  run();
  stops.forEach((stop) => stop());
  return sent;
}

describe('the administrator modes', () => {
  // Switching to a map mode also removes the other one; 'logs' leaves both as they are.
  it.each([
    ['normal', ['removeModeTeleportation', 'removeModePositioningFeedback']],
    ['teleportation', ['changeModeTeleportation', 'removeModePositioningFeedback']],
    ['positioningFeedback', ['removeModeTeleportation', 'onModePositioningFeedback']],
    ['logs', []],
  ] as const)('%s sends its events in order', (mode, events) => {
    expect(sentBy(() => sendModeEvents(mode))).toEqual(events);
  });

  it('lists the four items with the current one marked and hands the choice on', () => {
    const onSelect = vi.fn();
    render(<AdminModeMenu open mode="teleportation" onSelect={onSelect} onClose={() => {}} />);
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(ADMIN_MODES.map((entry) => entry.label));
    // Index 1 is the place of 'teleportation' in `ADMIN_MODES`.
    expect(items[1].className).toContain('Mui-selected');
    fireEvent.click(screen.getByText('Feedback Posição'));
    expect(onSelect).toHaveBeenCalledWith('positioningFeedback');
  });
});
