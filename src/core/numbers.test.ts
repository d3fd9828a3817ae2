/*
 * Checks rounding, display and parsing of decimals against tables in which each row runs as its
 * own test.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, parseDecimal, roundTo } from './numbers';

describe('number rounding and display', () => {
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [1.45, 1, 1.5],
    [0.35, 1, 0.4],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-0.4, 0, 0],
    [-0.04, 1, 0],
    [116.66666, 1, 116.7],
    [1e-7, 2, 0],
  ])('roundTo(%d, %i) is %d, halves upwards', (x, places, expected) => {
    // Object.is tells 0 from -0: Math.round(-0.4) gives -0, which roundTo must turn into 0 by
    // adding +0.
    expect(Object.is(roundTo(x, places), expected)).toBe(true);
  });

  it.each([
    [1466, '1466'],
    [25.7, '25.7'],
    [2.0, '2'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567, '1234567'],
    [1e21, '1000000000000000000000'],
    [-12.5, '-12.5'],
  ])('formatNumber(%d) is %s', (x, expected) => {
    expect(formatNumber(x)).toBe(expected);
  });

  it.each([
    ['60', 60],
    ['62.5', 62.5],
    [' 8 ', 8],
    ['.5', 0.5],
    ['', null],
    ['45s', null],
    ['abc', null],
    ['1,5', 1.5],
    ['62,5', 62.5],
    ['120,5', 120.5],
    [',5', 0.5],
    ['1,5.2', null],
    ['1,5,2', null],
    ['1e400', null],
  ])('parseDecimal(%j) is %s', (text, expected) => {
    // "1e400" fits the pattern but overflows to Infinity, hence null; "1,5,2" becomes "1.5,2", as
    // only the first comma is replaced, and fails the pattern.
    expect(parseDecimal(text)).toBe(expected);
  });
});
