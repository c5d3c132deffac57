/*
 * Checks that the slot is empty until a view is provided and then passes it the place id.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BoothVoteSlot, provideBoothVote, type BoothVoteProps } from './boothVoteSlot';

describe('BoothVoteSlot', () => {
  // The view is held in a module variable, so it is cleared here to keep it out of later tests.
  afterEach(() => provideBoothVote(null));

  it('draws nothing until a view is provided, then that view with the place id', () => {
    const { container, rerender } = render(<BoothVoteSlot placeId="p1" />);
    expect(container.innerHTML).toBe('');
    provideBoothVote(({ placeId }: BoothVoteProps) => <p>vote at {placeId}</p>);
    // Providing a view triggers no render by itself.
    rerender(<BoothVoteSlot placeId="p1" />);
    expect(screen.getByText('vote at p1')).toBeTruthy();
  });
});
