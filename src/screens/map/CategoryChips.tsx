// The row of category chips over the map: "Todos" and one chip per category of the place; the
// chosen one filters the pins and marks that category's interests.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { MouseEvent } from 'react';
import { currentAppTheme } from '../../core/ThemeFactory';
import type { Category } from '../../data/contentRecords';

export const CATEGORIES_ID = 'categories';
export const ALL_CATEGORIES = 'Todos';

/** The pin layer calls that a chosen category makes. */
export interface CategoryPins {
  drawOnlyConfiguredPins(category?: Category): void;
  drawInterestsCircles(event: unknown, category: Category | undefined, fit: boolean): void;
}

/**
 * Chooses a chip (no index for "Todos"); the chosen one again changes nothing. Answers the
 * chosen index afterwards.
 */
export function chooseCategory(
  pins: CategoryPins | null | undefined,
  categories: readonly Category[],
  current: number | undefined,
  index: number | undefined,
  event: unknown,
): number | undefined {
  if (index === current) return current;
  const category = index === undefined ? undefined : categories[index];
  pins?.drawOnlyConfiguredPins(category);
  pins?.drawInterestsCircles(event, category, true);
  return index;
}

export interface CategoryChipsProps {
  categories: readonly Category[];
  clickedCategory: number | undefined;
  onCategoryClicked(event: MouseEvent, index: number | undefined): void;
  top: number;
  /** The bar's element id; "categories" by default. */
  id?: string;
  /** The first chip's text; "Todos" by default. */
  allLabel?: string;
  /** Each chip at least this wide (a longer name keeps its width and the bar scrolls). */
  chipMinWidth?: string;
}

export function CategoryChips({
  categories,
  clickedCategory,
  onCategoryClicked,
  top,
  id = CATEGORIES_ID,
  allLabel = ALL_CATEGORIES,
  chipMinWidth,
}: CategoryChipsProps) {
  const palette = currentAppTheme().palette;
  const chip = (label: string, index: number | undefined) => {
    const chosen = index === clickedCategory;
    return (
      <Chip
        key={index ?? 'all'}
        label={label}
        aria-pressed={chosen}
        onClick={(event) => onCategoryClicked(event, index)}
        sx={{
          mx: 0.5,
          flexShrink: 0,
          minWidth: chipMinWidth,
          backgroundColor: chosen ? palette.primary1Color : palette.primary3Color,
          color: chosen ? palette.primary3Color : palette.primary1Color,
          border: `1px solid ${palette.primary1Color}`,
          '&:hover': { backgroundColor: chosen ? palette.primary1Color : palette.primary3Color },
        }}
      />
    );
  };
  return (
    <Box
      id={id}
      sx={{
        position: 'fixed',
        top,
        left: 0,
        right: 0,
        // Above the map's panes (up to 700) and level with its controls.
        zIndex: 1000,
        display: 'flex',
        flexWrap: 'nowrap',
        overflowX: 'auto',
        py: 0.5,
        backgroundColor: palette.primary3Color,
      }}
    >
      {categories.length > 0 && chip(allLabel, undefined)}
      {categories.map((category, index) => chip(String(category.name ?? ''), index))}
    </Box>
  );
}
