// The list of the place's floors that slides in from the right when the visitor taps the map's
// floor button. A tap on a floor switches the map to it and confirms it as the visitor's floor
// (GPS gives no floor, so on GPS maps the visitor's choice is what positioning goes by).
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import LocalParkingIcon from '@mui/icons-material/LocalParking';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import { mapIdForFloor } from '../../core/CommonUtils';
import { FLOORS_ID } from '../../core/elementIds';
import { onAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { sameFloor } from '../../core/readers';
import type { Floor } from '../../data/contentRecords';
import { mediaQueries } from '../../shell/SharedStyles';

export const CURRENT_FLOOR_BACKGROUND = '#F1F1F1';

/** What the drawer needs of the shared map controller. */
export interface FloorSelectorController {
  initializeNewMap(mapId: string, switchedByUser: boolean): unknown;
  confirmVisitorFloor(mapId: string): Promise<void>;
}

/** A floor's id, or its number when it has none. */
export const floorKey = (floor: Floor) => floor.floorId ?? floor.floorNumber;

/**
 * Highest number first, equal numbers by the greater name first. A copy: the list is the
 * controller's place record, whose first floor is the default floor of a map id without one.
 */
export function orderFloors(floors: unknown): Floor[] {
  if (!Array.isArray(floors)) return [];
  const number = (f: Floor) =>
    typeof f.floorNumber === 'number' ? f.floorNumber : Number(f.floorNumber) || 0;
  const name = (f: Floor) => (typeof f.floorName === 'string' ? f.floorName : '');
  return (floors as unknown[])
    .filter((f): f is Floor => typeof f === 'object' && f !== null)
    .sort((a, b) => number(b) - number(a) || (name(b) > name(a) ? 1 : name(b) < name(a) ? -1 : 0));
}

/** The row of the floor on the map: its id (or number) equals the shown floor's id. */
export const isShown = (floor: Floor, currentFloorId: unknown) =>
  currentFloorId !== undefined && currentFloorId !== null && sameFloor(floorKey(floor), currentFloorId);

export interface FloorSelectorDrawerProps {
  controller: FloorSelectorController;
  /** The place id. */
  visitableId: string;
}

export function FloorSelectorDrawer({ controller, visitableId }: FloorSelectorDrawerProps) {
  const [open, setOpen] = useState(false);
  const [floors, setFloors] = useState<Floor[]>([]);
  const [currentFloorId, setCurrentFloorId] = useState<unknown>(undefined);
  const [labels, setLabels] = useState<Labels>({});

  useEffect(() => {
    let live = true;
    void I18nService.loadLabels().then((loaded) => live && setLabels({ ...loaded }));
    const stops = [
      onAppEvent('displayFloors', (place) => {
        setFloors(orderFloors(place?.floors));
        setCurrentFloorId(place?.currentFloorId);
        setOpen(true);
      }),
      onAppEvent('closeFloors', () => setOpen(false)),
    ];
    return () => {
      live = false;
      stops.forEach((stop) => stop());
    };
  }, [visitableId]);

  const changeFloor = (floor: Floor) => {
    // The place's map of that floor (the "_prod" tail kept, a floor part replaced).
    const mapId = mapIdForFloor(visitableId, floorKey(floor));
    setOpen(false);
    controller.initializeNewMap(mapId, true);
    void controller.confirmVisitorFloor(mapId);
  };

  const appBar = document.getElementById('appBar')?.clientHeight || 50;
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{ paper: { id: FLOORS_ID, sx: { width: '55%', [mediaQueries.large]: { width: '20%' } } } }}
    >
      <Toolbar sx={{ minHeight: { xs: 60, sm: 60 } }}>
        <Typography variant="h6" color="primary">
          {labels.floors}
        </Typography>
      </Toolbar>
      <Box sx={{ pb: `${appBar}px` }}>
        <List disablePadding>
          {floors.map((floor, index) => (
            <Fragment key={`${String(floorKey(floor))}-${index}`}>
              <ListItemButton
                onClick={() => changeFloor(floor)}
                sx={isShown(floor, currentFloorId) ? { backgroundColor: CURRENT_FLOOR_BACKGROUND } : {}}
                data-floor={String(floorKey(floor))}
              >
                <ListItemText primary={`${floor.floorNumber ?? ''} - ${floor.floorName ?? ''}`} />
                {Boolean(floor.hasParking) && <LocalParkingIcon aria-label="parking" />}
                {Boolean(floor.hasExit) && <ExitToAppIcon aria-label="exit" />}
              </ListItemButton>
              <Divider />
            </Fragment>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
