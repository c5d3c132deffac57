// The start-point picker's code loads beside the map screen, not with it. A request to open
// it, or a position, that comes before the picker listens is kept here and handed over.
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { onAppEvent, type DestinationPoint } from '../../core/events';
import type { SelectPositionDrawerProps } from './SelectPositionDrawer';

const SelectPositionDrawer = lazy(() =>
  import('./SelectPositionDrawer').then((m) => ({ default: m.SelectPositionDrawer })),
);

type SlotProps = Omit<SelectPositionDrawerProps, 'heldRequest' | 'positionSeen' | 'onListening'>;

export function SelectPositionSlot(props: SlotProps): ReactNode {
  const listening = useRef(false);
  const [heldRequest, setHeldRequest] = useState<DestinationPoint>();
  const [positionSeen, setPositionSeen] = useState(false);
  useEffect(() => {
    const removers = [
      onAppEvent('openSelectPosition', (point) => {
        if (!listening.current) setHeldRequest({ x: point.x, y: point.y, floor: point.floor });
      }),
      onAppEvent('newBluedotPosition', () => {
        if (!listening.current) setPositionSeen(true);
      }),
    ];
    return () => removers.forEach((remove) => remove());
  }, []);
  return (
    <Suspense fallback={null}>
      <SelectPositionDrawer
        {...props}
        heldRequest={heldRequest}
        positionSeen={positionSeen}
        onListening={() => {
          listening.current = true;
        }}
      />
    </Suspense>
  );
}
