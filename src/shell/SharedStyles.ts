// Screen-size breakpoints and the style values that many screens share. The breakpoint texts
// are used as they are (as keys of the kit's `sx`), so screens and layouts agree to the pixel.
import type { CSSProperties } from 'react';
import { screenWidth } from '../core/CommonUtils';
import { currentAppTheme } from '../core/ThemeFactory';

export const mediaQueries = {
  large:
    '@media screen and (orientation:portrait) and (min-width: 960px), (orientation:landscape) and (min-width: 1024px)',
  tablet:
    '@media screen and (orientation:portrait) and (min-width: 600px) and (max-width: 959px), (orientation:landscape) and (min-width: 960px) and (max-width: 1023px)',
  handset:
    '@media screen and (orientation:portrait) and (max-width: 599px), (orientation:landscape) and (max-width: 959px)',
} as const;

const WHITE = '#ffffff';
const GREY = '#cac7c7';

/** The current theme's main colour, white when it has none. */
export function primaryColor(): string {
  return currentAppTheme().palette.primary1Color || WHITE;
}

/** The current theme's text colour on the main colour, white when it has none. */
export function primaryTextColor(): string {
  return currentAppTheme().palette.primary3Color || WHITE;
}

// The viewport width is taken once, when the styles are first loaded.
const viewportWidth = screenWidth();

export const appBarStyle: CSSProperties = { minHeight: 60 };

export const spinnerStyle: CSSProperties = {
  position: 'absolute',
  left: -20,
  right: 0,
  bottom: 0,
  top: 'calc(50% - 50px)',
  transform: 'translate(10px, 10px)',
  width: 60,
  margin: 'auto',
};

export const linkStyle: CSSProperties = { textDecoration: 'none', marginRight: 0 };

export const errorBoxStyle: CSSProperties = { marginTop: 40, marginLeft: 10 };

export const errorIconStyle: CSSProperties = {
  position: 'fixed',
  fontSize: 136,
  top: '50%',
  left: '31%',
  color: GREY,
};

export const errorTextStyle: CSSProperties = { fontSize: 25, marginTop: '15%', textAlign: 'center' };

export const noContentBoxStyle: CSSProperties = { width: '95%', marginLeft: 10, textAlign: 'center' };

export const noContentTitleStyle: CSSProperties = { fontSize: 40, textAlign: 'center', marginTop: 0 };

export const noContentIconStyle: CSSProperties = {
  fontSize: 110,
  top: '38%',
  left: viewportWidth / 2 - 70,
  color: GREY,
};

export const retryButtonStyle: CSSProperties = { top: '64%', marginBottom: '5%' };

export const mapCanvasStyle: CSSProperties = { width: viewportWidth, height: '100%' };

export const centredImageStyle: CSSProperties = {
  maxWidth: '100%',
  maxHeight: '100%',
  display: 'block',
  margin: '2% auto 0',
};

export const listAvatarStyle: CSSProperties = { width: 80, maxHeight: 91, marginRight: 10, borderRadius: 0 };

export const squareAvatarStyle: CSSProperties = {
  width: 90,
  height: 90,
  objectFit: 'cover',
  marginRight: 10,
};

/** A text field in a bar, in the colours of the current theme (read at each call). */
export function textFieldStyle(): Record<string, unknown> {
  const text = primaryTextColor();
  const hint = currentAppTheme().palette.text.secondary;
  return {
    width: '70%',
    marginLeft: '20px',
    marginRight: '10px',
    position: 'absolute',
    top: 15,
    '& .MuiInputBase-input': { color: text },
    '& .MuiInput-underline:after': { borderBottomColor: text },
    '& .MuiInputBase-input::placeholder': { color: hint },
    '& .MuiInputLabel-root': { color: hint },
  };
}

export const SharedStyles = {
  mediaQueries,
  appBarStyle,
  spinnerStyle,
  linkStyle,
  errorBoxStyle,
  errorIconStyle,
  errorTextStyle,
  noContentBoxStyle,
  noContentTitleStyle,
  noContentIconStyle,
  retryButtonStyle,
  mapCanvasStyle,
  centredImageStyle,
  listAvatarStyle,
  squareAvatarStyle,
  textFieldStyle,
};
