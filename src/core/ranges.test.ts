/*
 * Checks the shared range table from both sides: typed text becomes a number or null, and a stored
 * figure becomes display text or "-". It also fixes the wording of the limits shown beside a
 * field.
 */
import { describe, expect, it } from 'vitest';
import { inRange, rangeText, ranges, readInRange, showFigure } from './ranges';

describe('the table of ranges', () => {
  it.each([
    ['an age of 13', ranges.age, '13', 13],
    ['an age of 999', ranges.age, '999', null],
    ['a fractional age', ranges.age, '28,5', null],
    ['a set of 500 kg', ranges.setWeightKg, '500', 500],
    ['a set of 5000 kg', ranges.setWeightKg, '5000', null],
    ['a decimal comma', ranges.weighInKg, '72,4', 72.4],
    ['no servings', ranges.servings, '0', null],
    ['text', ranges.reps, 'abc', null],
  ] as const)('reads %s', (_, range, text, expected) => {
    // The fractional age parses as 28.5 and is refused because age takes whole numbers, while 0
    // servings fails because that minimum is exclusive.
    expect(readInRange(text, range)).toBe(expected);
  });

  it('shows a stored figure out of range as "-", so that it never widens a screen', () => {
    expect(showFigure(1e308, ranges.kcal)).toBe('-');
    expect(showFigure(-70, ranges.weighInKg)).toBe('-');
    expect(showFigure(Number.NaN, ranges.kcal)).toBe('-');
    expect(showFigure(71.6, ranges.weighInKg)).toBe('71.6');
    // Zero is a valid kcal figure, since that range includes its minimum.
    expect(inRange(ranges.kcal, 0)).toBe(true);
  });

  it('words its limits for the message beside a field', () => {
    expect(rangeText(ranges.age)).toBe('from 13 to 100');
    expect(rangeText(ranges.grams, ' g')).toBe('more than 0 and up to 10000 g');
  });
});
