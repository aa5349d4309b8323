/*
 * Registers the translator screen, loaded when it first opens.
 */
import type { ScreenRegistry } from '../catalog';
import { lazyScreen } from './lazyScreen';

export const translatorScreens: ScreenRegistry = {
  TranslateST: lazyScreen(() => import('../TranslateST'), 'TranslateST'),
};
