// Builds the app's themes: the component kit's theme plus the three palette colours that every
// screen reads (`primary1Color` main, `primary2Color` accent, `primary3Color` text on main).
import { orange } from '@mui/material/colors';
import { createTheme, decomposeColor, type Theme, type ThemeOptions } from '@mui/material/styles';
import { AppConfig } from './AppConfig';
import { getGlobal, setGlobal } from './globals';

declare module '@mui/material/styles' {
  interface Palette {
    primary1Color: string;
    primary2Color: string;
    primary3Color: string;
  }
  interface PaletteOptions {
    primary1Color?: string;
    primary2Color?: string;
    primary3Color?: string;
  }
}

export type AppTheme = Theme;
export type AppPalette = NonNullable<ThemeOptions['palette']> & {
  primary: { light: string; main: string; dark: string; contrastText: string };
  secondary: Record<string, string> & { main: string };
  primary1Color: string;
  primary2Color: string;
  primary3Color: string;
};

/** The kit's orange, whose main shade is the accent of a place that names none. */
export const KIT_ORANGE_MAIN = orange[500];

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\([\d\s.,%]+\)$/i;

/**
 * Whether the kit can read the colour as it stands. Anything else (a colour name such as
 * "red", hex digits without "#", stray text) would make the kit throw while building a theme,
 * and must never reach generated style text either.
 */
export function isReadableColour(colour: unknown): colour is string {
  if (typeof colour !== 'string') return false;
  const text = colour.trim();
  if (!HEX.test(text) && !FUNCTIONAL.test(text)) return false;
  try {
    decomposeColor(text);
    return true;
  } catch {
    return false;
  }
}

/** A new theme built from the palette; it becomes the current `appTheme`. */
export function themeFromPalette(palette: AppPalette, options: Omit<ThemeOptions, 'palette'> = {}): AppTheme {
  const theme = createTheme({ ...options, palette });
  // Copied unchanged, whatever the kit does with unknown palette keys.
  theme.palette.primary1Color = palette.primary1Color;
  theme.palette.primary2Color = palette.primary2Color;
  theme.palette.primary3Color = palette.primary3Color;
  setGlobal('appTheme', theme);
  return theme;
}

/** The brand palette: a fresh record each call, so callers may change it. */
export function brandPalette(): AppPalette {
  return {
    primary: { light: '#7986cb', main: AppConfig.VORN_PRIMARY_COLOR, dark: '#002884', contrastText: '#fff' },
    secondary: { ...orange, main: KIT_ORANGE_MAIN },
    primary1Color: AppConfig.VORN_PRIMARY_COLOR,
    primary2Color: AppConfig.VORN_ACCENT_COLOR,
    primary3Color: '#ffffff',
  };
}

/** A new brand theme; it becomes the current `appTheme`. */
export function buildBrandTheme(): AppTheme {
  return themeFromPalette(brandPalette());
}

/** The brand theme made when this module loaded: the layouts' theme until the first change. */
export const brandTheme: AppTheme = buildBrandTheme();
setGlobal('brandTheme', brandTheme);

/** The current theme, the brand theme while none was applied. */
export function currentAppTheme(): AppTheme {
  const theme = getGlobal('appTheme');
  return isAppTheme(theme) ? theme : brandTheme;
}

/** Whether a value (an event detail, a global) is a theme of ours. */
export function isAppTheme(value: unknown): value is AppTheme {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { palette?: { primary1Color?: unknown } }).palette?.primary1Color === 'string'
  );
}
