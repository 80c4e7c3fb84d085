/*
 * Checks that a uniform swatch answers every shade with its one colour, and that a theme takes its
 * primary colour from the swatch's `value`.
 */
import { describe, expect, it } from 'vitest';
import { MaterialColor, ThemeData } from './theme';

describe('MaterialColor.uniform', () => {
  it('gives the value and all ten shades one colour, and the theme that colour as primary', () => {
    const swatch = MaterialColor.uniform(0xffffffff);
    const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
    expect(shades.map((s) => swatch.shade(s))).toEqual(shades.map(() => 0xffffffff));
    expect(new ThemeData({ primarySwatch: swatch }).primaryColor).toBe(0xffffffff);
  });
});
