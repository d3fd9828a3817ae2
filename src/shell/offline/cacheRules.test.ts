/*
 * Checks the worker's choice of answer as a pure function: a table of plain request descriptions
 * goes in and a rule name comes out, so no worker or cache is needed.
 */
import { cacheRule, type RequestFacts } from './cacheRules';

const origin = 'https://app.example';

/**
 * A bare path is resolved against the app's origin, while a full address keeps its own. The
 * default mode is not a navigation, so a row that means a page load has to say so.
 */
function request(url: string, overrides: Partial<RequestFacts> = {}): RequestFacts {
  return { method: 'GET', url: new URL(url, origin).href, mode: 'cors', ...overrides };
}

describe('cacheRule', () => {
  // Some rows fit two rules and so pin their order. The POST to '/' is a navigation yet goes to
  // the network, because the method is checked first; the navigation to '/assets/a-1.js' is cache
  // first, because the asset check precedes the navigation check. '/assets/photo-1.png' has the
  // prefix but not a script or style ending, so it is not kept.
  it.each([
    ['a POST to the start page', 'network', request('/', { method: 'POST', mode: 'navigate' })],
    ['a PUT of a versioned script', 'network', request('/assets/index-abc.js', { method: 'PUT' })],
    ['the hosted backend', 'network', request('https://backend.example/rest/v1/backups')],
    [
      'a page of another origin',
      'network',
      request('https://accounts.example/', { mode: 'navigate' }),
    ],
    ['a script of another origin', 'network', request('https://cdn.example/assets/x-1.js')],
    ['a versioned script', 'cacheFirst', request('/assets/FoodDiaryScreen-WCrjbkqb.js')],
    ['a versioned style sheet', 'cacheFirst', request('/assets/index-D62Ym-Kv.css')],
    [
      'a navigation to a versioned script',
      'cacheFirst',
      request('/assets/a-1.js', { mode: 'navigate' }),
    ],
    ['a page load', 'networkFirst', request('/calories', { mode: 'navigate' })],
    [
      'a page load with a query',
      'networkFirst',
      request('/exercises?focus=plank', { mode: 'navigate' }),
    ],
    ['a fetch of the start page', 'networkFirst', request('/')],
    ['an exercise animation', 'network', request('/exercises/plank.gif', { mode: 'no-cors' })],
    ['a picture under the assets prefix', 'network', request('/assets/photo-1.png')],
    ['the install description', 'network', request('/manifest.webmanifest')],
    ['an icon', 'network', request('/icon.svg', { mode: 'no-cors' })],
    ['a route fetched as data', 'network', request('/calories')],
    ['the worker itself', 'network', request('/sw.js')],
  ] as const)('%s goes by the rule %s', (_name, rule, facts) => {
    expect(cacheRule(facts, origin)).toBe(rule);
  });
});
