import { describe, expect, it } from 'vitest';
import { settledLeft } from './mouse_swipe';

describe('a mouse drag across the slides', () => {
  it.each([
    // start, dragged (positive: the mouse moved right), page width, settles on
    [0, -120, 375, 375],
    [0, -40, 375, 0],
    [375, 120, 375, 0],
    [375, 40, 375, 375],
    [375, -375 * 3, 375, 750],
    // Right to left: the pages lie at negative positions.
    [0, 120, 375, -375],
    [-375, -120, 375, 0],
  ])('from %i dragged %i (page %i) settles on %i', (start, dragged, width, left) => {
    expect(settledLeft(start, dragged, width)).toBe(left);
  });
});
