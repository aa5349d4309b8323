import type { ScreenRegistry } from '../catalog';

export const tableScreens: ScreenRegistry = {};
