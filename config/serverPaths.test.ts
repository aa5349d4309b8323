/*
 * Holds the two readings of the API path list, the function and the regular expressions, to the
 * same answer for each path of one table.
 */
import { describe, expect, it } from 'vitest';
import { apiPathPatterns, isApiPath } from './serverPaths';

describe('the server paths', () => {
  it.each([
    ['/voyadesk-demooutbound/Api/App/DORV/json_dashboard.php', true],
    ['/voyadesk-demooutbound/Api/App/DORV/', true],
    ['/session/logout', true],
    ['/translate', true],
    ['/languages', true],
    ['/translator', false],
    ['/languages/en', false],
    ['/voyadesk-demooutbound/other', false],
    ['/session', false],
    ['/', false],
    ['/home', false],
    ['/assets/index-abc123.js', false],
  ])('take %s as an API path: %s, in the server and in the address patterns alike', (path, api) => {
    expect(isApiPath(path)).toBe(api);
    expect(apiPathPatterns().some((pattern) => pattern.test(path))).toBe(api);
    // Only the patterns are tried with a query: `isApiPath` expects a bare path and would refuse
    // `/translate?q=1`.
    expect(apiPathPatterns().some((pattern) => pattern.test(`${path}?q=1`))).toBe(api);
  });
});
