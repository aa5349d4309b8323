import type { ScreenRegistry } from '../catalog';

export const financeScreens: ScreenRegistry = {};
