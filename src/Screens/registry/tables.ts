/*
 * Registers the table screens and the to-do screen as lazily loaded components.
 */
import type { ScreenRegistry } from '../catalog';
import { lazyScreen } from './lazyScreen';

/**
 * Twelve screens share this loader; the module is evaluated once, and later calls resolve to the
 * same one.
 */
const tables = () => import('../TableScreens');

export const tableScreens: ScreenRegistry = {
  AgentOverdue: lazyScreen(tables, 'AgentOverdue'),
  SupplerOverdue: lazyScreen(tables, 'SupplerOverdue'),
  AgentPending: lazyScreen(tables, 'AgentPending'),
  SupplierPending: lazyScreen(tables, 'SupplierPending'),
  Meetings: lazyScreen(tables, 'Meetings'),
  Calls: lazyScreen(tables, 'Calls'),
  Tasks: lazyScreen(tables, 'Tasks'),
  ToDo: lazyScreen(() => import('../ToDo'), 'ToDo'),
  DailyMC: lazyScreen(tables, 'DailyMC'),
  Driverr: lazyScreen(tables, 'Driverr'),
  Guidee: lazyScreen(tables, 'Guidee'),
  SalesReport: lazyScreen(tables, 'SalesReport'),
  UserWise: lazyScreen(tables, 'UserWise'),
};
