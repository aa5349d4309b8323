import type { ScreenRegistry } from '../catalog';

export const translatorScreens: ScreenRegistry = {};
