// The map screen's app-bar content: the search field with the speech button and, for an
// administrator outside a kiosk, the mode button; during a guided tour the tour's title instead
// (with the mode button after it for an administrator). `iconsBarLayout` is the rule, the
// component only lays the pieces the screen hands it out in that order.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export type IconsBarItem = 'search' | 'speech' | 'mode' | 'tourTitle';

/** Room kept free at the left of the search field. */
export const ADVANCED_MARGIN = 47;
export const ADMIN_ADVANCED_MARGIN = 57;

export interface IconsBarCase {
  /** The run mode "web": no speech button. */
  web: boolean;
  admin: boolean;
  kiosk: boolean;
  /** A guided tour runs. */
  tour: boolean;
}

export interface IconsBarLayout {
  items: IconsBarItem[];
  /** The search field's margin; absent during a tour, where the field is not shown. */
  advancedMargin?: number;
}

export function iconsBarLayout({ web, admin, kiosk, tour }: IconsBarCase): IconsBarLayout {
  if (tour) return { items: admin ? ['tourTitle', 'mode'] : ['tourTitle'] };
  const field: IconsBarItem[] = web ? ['search'] : ['search', 'speech'];
  if (admin && !kiosk) return { items: [...field, 'mode'], advancedMargin: ADMIN_ADVANCED_MARGIN };
  return { items: field, advancedMargin: ADVANCED_MARGIN };
}

export interface MapIconsBarProps {
  items: readonly IconsBarItem[];
  pieces: Partial<Record<IconsBarItem, ReactNode>>;
}

/** One row that fills the bar, its icons centred vertically. */
export function MapIconsBar({ items, pieces }: MapIconsBarProps) {
  return (
    <Box
      data-map-icons
      sx={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%', position: 'relative' }}
    >
      {items.map((item) => (
        <Box
          key={item}
          sx={item === 'search' ? { flex: 1, minWidth: 0, position: 'relative' } : { flexShrink: 0 }}
        >
          {pieces[item]}
        </Box>
      ))}
    </Box>
  );
}

export interface GuidedTourTitleProps {
  name: string;
  large: boolean;
  color: string;
}

/** The tour's name on one line, centred over the bar, cut with an ellipsis. */
export function GuidedTourTitle({ name, large, color }: GuidedTourTitleProps) {
  return (
    <Typography
      data-tour-title
      noWrap
      sx={{
        position: 'absolute',
        left: 60,
        top: large ? 28 : 20,
        width: 'calc(100% - 120px)',
        textAlign: 'center',
        fontSize: large ? 26 : 20,
        lineHeight: 1,
        fontWeight: 500,
        color,
      }}
    >
      {name}
    </Typography>
  );
}
