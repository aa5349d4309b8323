import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code is fetched the first time it opens, so the start-up
 * bundle holds only the splash, the login and the home shell.
 */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
): ComponentType {
  return lazy(async () => {
    const module = await load();
    return { default: module[name] as ComponentType };
  });
}
