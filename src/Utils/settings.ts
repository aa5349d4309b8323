import type { AppSettings } from '../../config/settings';

declare const __SETTINGS__: AppSettings;

/** Fixed when the app is built (see config/settings.ts). */
export const settings: AppSettings = __SETTINGS__;
