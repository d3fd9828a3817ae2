/*
 * Checks the photo rules without decoding or drawing anything: sizes are plain numbers, the
 * encoder is a fake that returns a Blob of chosen length, and a photo is just an id and a date.
 * The grouping and picking cases build their own photos and compare whole results. Picks go by
 * object identity rather than by id, so those cases must reuse the same objects they tapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { compressedImage, scaledSize } from './photoEncoding';
import {
  dropFromPicks,
  noPicks,
  photoGroups,
  pickForCompare,
  type ComparePicks,
  type ProgressPhoto,
} from './photos';

const photo = (id: string, date: string): ProgressPhoto => ({ id, date });

describe('the stored size of a picture', () => {
  // The longer side sets the scale. For 5000 x 1 it is 720 / 5000 = 0.144, so the short side
  // rounds to 0 and is lifted to 1, while 1000 x 1 gives 0.72 and rounds to 1 by itself.
  it.each([
    [4000, 3000, 720, 540],
    [3000, 4000, 540, 720],
    [500, 400, 500, 400],
    [1000, 1, 720, 1],
    [5000, 1, 720, 1],
    [721, 721, 720, 720],
  ])('%i x %i is stored at %i x %i', (width, height, w, h) => {
    expect(scaledSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('compressing a picture', () => {
  it.each([
    [675_000, [0.7]],
    [675_001, [0.7, 0.45]],
  ])('a first result of %i bytes is encoded at %j', async (size, qualities) => {
    // The second try yields 2,000,000 bytes, still over the limit, so a loop that kept trying
    // would show up as extra calls.
    const encode = vi.fn(
      async (quality: number) => new Blob([new Uint8Array(quality === 0.7 ? size : 2e6)]),
    );
    const image = await compressedImage(encode);
    expect(encode.mock.calls.map(([quality]) => quality)).toEqual(qualities);
    // The second result is kept whatever its size.
    expect(image.size).toBe(qualities.length === 1 ? size : 2e6);
  });
});

describe('month groups', () => {
  it('puts the later month first, and keeps one day in stored order', () => {
    const photos = [
      photo('a', '2024-01-31'),
      photo('b', '2024-02-01'),
      photo('c', '2024-01-31'),
      photo('d', '2023-02-10'),
    ];
    expect(
      photoGroups(photos).map((group) => [group.month, group.photos.map((p) => p.id).join('')]),
    ).toEqual([
      ['February 2024', 'b'],
      ['January 2024', 'ac'],
      ['February 2023', 'd'],
    ]);
  });
});

describe('picking photos to compare', () => {
  const [a, b, c] = [photo('a', '2024-03-01'), photo('b', '2024-03-02'), photo('c', '2024-03-03')];
  const tapAll = (...photos: ProgressPhoto[]) =>
    photos.reduce<ComparePicks>((picks, p) => pickForCompare(picks, p), noPicks);

  it.each([
    ['A, A', [a, a], { first: a, second: null }],
    ['A, B', [a, b], { first: a, second: b }],
    ['A, B, C', [a, b, c], { first: c, second: null }],
  ])('tapping %s', (_, taps, picks) => {
    expect(tapAll(...taps)).toEqual(picks);
  });

  it('tells apart two photos with one id', () => {
    // A copy with equal fields but another identity: comparing ids would leave the second pick
    // null.
    const twin = { ...a };
    expect(tapAll(a, twin)).toEqual({ first: a, second: twin });
  });

  it('moves the second pick up when the first is deleted', () => {
    expect(dropFromPicks({ first: a, second: b }, a)).toEqual({ first: b, second: null });
    expect(dropFromPicks({ first: a, second: b }, b)).toEqual({ first: a, second: null });
    expect(dropFromPicks({ first: a, second: null }, c)).toEqual({ first: a, second: null });
  });
});
