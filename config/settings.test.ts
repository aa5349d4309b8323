/*
 * Passes plain objects to `readSettings` in place of an environment and checks the defaults, the
 * catalogue addresses it takes or refuses, and the logout address that follows from them.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CATALOGUE_PATH, readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to the demo server on the same origin', () => {
    expect(readSettings({})).toEqual({
      FRONT_URL: DEMO_CATALOGUE_PATH,
      TRANSLATE_URL: '/translate',
      LOGOUT_URL: '/session/logout',
      SUPPORT_PHONE: '9876543210',
      SUPPORT_PHONE_INTL: '+919876543210',
    });
  });

  it.each([
    'https://crm.example.com/voyadesk-demooutbound/Api/App/DORV/',
    'http://localhost:8080/voyadesk-demooutbound/Api/App/DORV/',
    'http://127.0.0.1:9000/x/',
    'http://[::1]:9000/x/',
    '/some/path/',
  ])('accepts FRONT_URL %s', (FRONT_URL) => {
    expect(readSettings({ FRONT_URL }).FRONT_URL).toBe(FRONT_URL);
  });

  // The http and ftp addresses parse and fail on their protocol. `//evil.example.com/x/` is not
  // taken for a path despite its slash; like the address without a scheme, it fails to parse,
  // which gives the other message.
  it.each([
    ['http://crm.example.com/x/', /https/],
    ['ftp://crm.example.com/x/', /https/],
    ['//evil.example.com/x/', /https address/],
    ['https://crm.example.com/x', /end with "\/"/],
    ['crm.example.com/x/', /https address/],
  ])('refuses FRONT_URL %s with a readable message', (FRONT_URL, message) => {
    expect(() => readSettings({ FRONT_URL })).toThrow(message);
  });

  // A FRONT_URL that does not start with "/" turns the default logout address into an empty
  // string; a given LOGOUT_URL wins over both.
  it('has no logout address when the app talks to a CRM directly, unless one is set', () => {
    expect(readSettings({ FRONT_URL: 'https://crm.example.com/x/' }).LOGOUT_URL).toBe('');
    expect(
      readSettings({ FRONT_URL: 'https://crm.example.com/x/', LOGOUT_URL: 'https://crm.example.com/out' }).LOGOUT_URL,
    ).toBe('https://crm.example.com/out');
  });

  it('checks the support numbers', () => {
    expect(() => readSettings({ SUPPORT_PHONE_INTL: '919876543210' })).toThrow(/SUPPORT_PHONE_INTL/);
  });
});
