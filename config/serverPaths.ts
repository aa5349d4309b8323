/**
 * The paths on which the demo server answers data rather than the app's pages. The server's 404
 * handler, the dev server's proxy and the service worker's navigation fallback all read this list,
 * so a path added here is proxied, never answered with the app's page and never served from the
 * offline shell.
 */
export const CATALOGUE_PATH = '/voyadesk-demooutbound/Api/App/DORV/';
export const SESSION_PATH = '/session/';
export const LOGOUT_PATH = `${SESSION_PATH}logout`;
export const TRANSLATE_PATH = '/translate';
export const LANGUAGES_PATH = '/languages';

/** A path ending in "/" covers everything below it; any other is one whole path. */
export const API_PATHS = [CATALOGUE_PATH, SESSION_PATH, TRANSLATE_PATH, LANGUAGES_PATH] as const;

/** Whether a path, without its query, is one of the API's. */
export function isApiPath(path: string): boolean {
  return API_PATHS.some((api) => (api.endsWith('/') ? path.startsWith(api) : path === api));
}

/** The same test on an address's path and query, as the dev proxy and the service worker match them. */
export function apiPathPatterns(): RegExp[] {
  return API_PATHS.map((api) => {
    const literal = api.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return new RegExp(api.endsWith('/') ? `^${literal}` : `^${literal}(?:[?#]|$)`);
  });
}
