// Switches the app between the brand colours and a place's own colours: it builds the theme,
// tells every layout and screen ("changeBackgroundColor") and tints the status bar to match.
import { AppConfig } from './AppConfig';
import { shadeColor } from './CommonUtils';
import { dispatchAppEvent } from './events';
import { getLogger } from './LoggerSetup';
import { registerSeam, standIn } from './seams';
import { StatusBarService } from './StatusBarService';
import {
  brandPalette,
  isReadableColour,
  themeFromPalette,
  type AppPalette,
  type AppTheme,
} from './ThemeFactory';

const logger = getLogger('colorManagerLogger');

export const THEME_DURATIONS = {
  shortest: 75,
  shorter: 100,
  short: 125,
  standard: 150,
  complex: 187,
  enteringScreen: 112,
  leavingScreen: 97,
} as const;

/** Reads the map metadata of a place (the data facade's `getCurrentVisitableMetadata`). */
export type VisitableMetadataReader = (placeId: string) => Promise<unknown>;

// Until the composition module installs the data facade's reader, places have no colours.
const noReader: VisitableMetadataReader = standIn(() => Promise.resolve(null));

// A place colour the kit cannot read counts as absent, so the brand colour stands in for it.
function placeColour(metadata: unknown, field: string): string | undefined {
  const value =
    metadata && typeof metadata === 'object' ? (metadata as Record<string, unknown>)[field] : undefined;
  if (value === undefined || value === null || value === '') return undefined;
  if (isReadableColour(value)) return value.trim();
  logger.warn('Unreadable place colour, using the brand colour instead', field, value);
  return undefined;
}

function darker(colour: string): string | null {
  return shadeColor(-0.2, colour);
}

export class ColorManagerImpl {
  private appliedPlace: string | undefined;
  // Each change of colours takes a new number; a place read that finishes after a newer change
  // began is dropped, so the newest request always decides.
  private generation = 0;
  private readMetadata: VisitableMetadataReader = noReader;

  setVisitableMetadataReader(reader: VisitableMetadataReader): void {
    this.readMetadata = reader;
  }

  hasMetadataReader(): boolean {
    return this.readMetadata !== noReader;
  }

  initDefaultColor(): void {
    this.generation += 1;
    const palette = brandPalette();
    palette.primary3Color = AppConfig.VORN_THIRD_COLOR;
    palette.primary2Color = AppConfig.VORN_ACCENT_COLOR;
    palette.secondary.main = AppConfig.VORN_ACCENT_COLOR;
    palette.primary1Color = AppConfig.VORN_PRIMARY_COLOR;
    palette.primary.main = AppConfig.VORN_PRIMARY_COLOR;
    this.apply(palette);
    this.appliedPlace = undefined;
    StatusBarService.backgroundColorByHexString(darker(AppConfig.VORN_PRIMARY_COLOR));
  }

  initPlaceColor(placeId: string): void {
    if (AppConfig.WHITE_LABEL_APP_ID || placeId === this.appliedPlace) return;
    this.generation += 1;
    const generation = this.generation;
    let read: Promise<unknown>;
    try {
      read = this.readMetadata(placeId);
    } catch (error) {
      read = Promise.reject(error);
    }
    read.then(
      (metadata) => {
        if (generation !== this.generation) return;
        this.appliedPlace = placeId;
        this.applyPlace(metadata);
      },
      (error: unknown) => logger.error('Error when tried to get place metadata.', error),
    );
  }

  private applyPlace(metadata: unknown): void {
    const main = placeColour(metadata, 'backgroundColor1');
    const accent = placeColour(metadata, 'backgroundColor2');
    const third = placeColour(metadata, 'backgroundColor3');
    const palette = brandPalette();
    palette.primary3Color = third ?? '#ffffff';
    palette.primary2Color = accent ?? palette.secondary.main;
    palette.primary1Color = main ?? AppConfig.VORN_PRIMARY_COLOR;
    palette.primary.main = palette.primary1Color;
    if (accent) palette.secondary.main = accent;
    this.apply(palette);
    if (main) StatusBarService.backgroundColorByHexString(darker(main.toUpperCase()));
  }

  private apply(palette: AppPalette): AppTheme {
    const theme = themeFromPalette(palette, { transitions: { duration: { ...THEME_DURATIONS } } });
    dispatchAppEvent('changeBackgroundColor', theme);
    return theme;
  }
}

export const ColorManager = new ColorManagerImpl();
registerSeam('colours.metadataReader', () => !ColorManager.hasMetadataReader());
