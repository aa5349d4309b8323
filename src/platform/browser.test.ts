import { beforeEach, describe, expect, it } from 'vitest';
import { browserPlatform } from './browser';

describe('the browser preferences store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the signed-in flag under the app prefix and reads it back', async () => {
    const preferences = await browserPlatform().obtainPreferences();
    expect(preferences.getBool('ID')).toBeUndefined();
    await preferences.setBool('ID', true);
    expect(localStorage.getItem('voyadesk.ID')).toBe('true');
    expect(localStorage.getItem('ID')).toBeNull();
    expect(preferences.getBool('ID')).toBe(true);
  });

  it.each([
    ['false', false],
    ['yes', undefined],
    ['1', undefined],
  ])('reads a stored "%s" as %s', async (raw, expected) => {
    localStorage.setItem('voyadesk.ID', raw);
    expect((await browserPlatform().obtainPreferences()).getBool('ID')).toBe(expected);
  });

  it('clears at logout only what the app stored, whatever else shares the origin', async () => {
    localStorage.setItem('other.app', 'kept');
    const preferences = await browserPlatform().obtainPreferences();
    await preferences.setBool('ID', true);
    await preferences.setBool('more', false);
    await preferences.clear();
    expect(preferences.getBool('ID')).toBeUndefined();
    expect(Object.keys(localStorage)).toEqual(['other.app']);
  });
});
