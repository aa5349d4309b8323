/*
 * Names the screens and merges the three registries into one lookup from name to component.
 */
import type { ComponentType } from 'react';
import { tableScreens } from './registry/tables';
import { financeScreens } from './registry/finance';
import { translatorScreens } from './registry/translator';

/** Every screen that opens on top of the home shell, by its name. */
export type ScreenName =
  | 'AgentOverdue'
  | 'SupplerOverdue'
  | 'AgentPending'
  | 'SupplierPending'
  | 'Meetings'
  | 'Calls'
  | 'Tasks'
  | 'ToDo'
  | 'DailyMC'
  | 'Driverr'
  | 'Guidee'
  | 'SalesReport'
  | 'UserWise'
  | 'PayVsRec'
  | 'ProfitReport'
  | 'SalesReportNew'
  | 'Target'
  | 'TranslateST';

/**
 * Partial, because a name may have no component; a lookup can give undefined.
 */
export type ScreenRegistry = Partial<Record<ScreenName, ComponentType>>;

/**
 * The registries share no name; on a duplicate the later spread would win.
 */
export const screenCatalog: ScreenRegistry = {
  ...tableScreens,
  ...financeScreens,
  ...translatorScreens,
};
