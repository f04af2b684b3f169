/*
 * Pins the Spanish distance wording on both sides of the points where the unit or the precision
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { formatDistanceText } from './distance_text';

describe('formatDistanceText', () => {
  it.each([
    { metres: 0, text: 'a menos de 10 m' },
    { metres: 9.9, text: 'a menos de 10 m' },
    { metres: 14, text: 'a 10 m' },
    { metres: 348, text: 'a 350 m' },
    { metres: 994, text: 'a 990 m' },
    // Rounded to tens it would read "a 1000 m": kilometres from there on.
    { metres: 996, text: 'a 1 km' },
    { metres: 1000, text: 'a 1 km' },
    { metres: 2_340, text: 'a 2,3 km' },
    { metres: 9_940, text: 'a 9,9 km' },
    { metres: 9_960, text: 'a 10 km' },
    { metres: 12_480, text: 'a 12 km' },
    { metres: 1_234_400, text: 'a 1.234 km' },
  ])('$metres m reads "$text"', ({ metres, text }) => {
    // 9,940 m is 9.94 km, below the 9.95 switch, so it keeps one decimal; 9,960 m is past it and
    // reads 10.
    expect(formatDistanceText(metres)).toBe(text);
  });
});
