/*
 * Checks with two tables which entries a profile gets to see and which entry is active on a path.
 */
import { describe, expect, it } from 'vitest';
import { makeProfile } from '../test/fixtures';
import { isNavItemActive, navItems, visibleNavItems } from './navigation';

describe('navigation entries', () => {
  // The female profile has cycle tracking off and still gets 8 entries: the flag does not hide
  // Cycle.
  it.each([
    ['no profile', null, 7],
    ['a male profile', makeProfile({ gender: 'male', name: 'Sipho' }), 7],
    [
      'a female profile with cycle tracking off',
      makeProfile({ gender: 'female', cycleTracking: false }),
      8,
    ],
  ])('%s shows %i entries', (_, profile, count) => {
    const items = visibleNavItems(profile);
    expect(items).toHaveLength(count);
    expect(items.map((item) => item.label).includes('Cycle')).toBe(count === 8);
    // With all 8 shown, Cycle sits at index 6, just before Profile.
    if (count === 8) expect(items[6]!.label).toBe('Cycle');
  });

  // '/exercises/extra' matches by prefix, while Home, which must match exactly, stays inactive
  // there.
  it.each([
    ['/', ['Home']],
    ['/calories', ['Calories']],
    ['/exercises/extra', ['Tutorials']],
    ['/nowhere', []],
  ])('on %s the active entries are %j', (path, active) => {
    expect(
      navItems.filter((item) => isNavItemActive(item, path)).map((item) => item.label),
    ).toEqual(active);
  });
});
