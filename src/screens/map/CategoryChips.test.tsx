/*
 * Checks the chips together with `chooseCategory`, which decides whether a tap changes the filter.
 * A tap goes from the chip to the harness, through `chooseCategory` to the mocked pins, and the
 * returned index comes back as the chosen chip.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { Category } from '../../data/contentRecords';
import { CategoryChips, chooseCategory, type CategoryPins } from './CategoryChips';

const categories: Category[] = [
  { id: 1, name: 'Alimentação' },
  { id: 2, name: 'Serviços' },
];

/**
 * Holds the chosen index as a parent screen would, since `CategoryChips` keeps no state of its
 * own; without it a second tap could not be recognised.
 */
function Harness({ pins }: { pins: CategoryPins }) {
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  return (
    <CategoryChips
      categories={categories}
      clickedCategory={chosen}
      top={0}
      onCategoryClicked={(event, index) => setChosen(chooseCategory(pins, categories, chosen, index, event))}
    />
  );
}

describe('category chips', () => {
  afterEach(cleanup);

  it('filters by the chosen category, ignores a second tap on it, and "Todos" draws all again', () => {
    const pins = { drawOnlyConfiguredPins: vi.fn(), drawInterestsCircles: vi.fn() };
    render(<Harness pins={pins} />);
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('Todos').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('Serviços'));
    fireEvent.click(chip('Serviços'));
    fireEvent.click(chip('Todos'));
    expect(pins.drawOnlyConfiguredPins.mock.calls).toEqual([[categories[1]], [undefined]]);
    // Leaves out the first argument, the click event.
    expect(pins.drawInterestsCircles.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      [categories[1], true],
      [undefined, true],
    ]);
  });

  it('holds no chip when the place has no categories', () => {
    render(<CategoryChips categories={[]} clickedCategory={undefined} top={0} onCategoryClicked={vi.fn()} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
