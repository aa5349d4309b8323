import type { ScreenRegistry } from '../catalog';
import { TranslateST } from '../TranslateST';

export const translatorScreens: ScreenRegistry = { TranslateST };
