import type { ScreenRegistry } from '../catalog';
import {
  AgentOverdue,
  AgentPending,
  Calls,
  DailyMC,
  Driverr,
  Guidee,
  Meetings,
  SalesReport,
  SupplerOverdue,
  SupplierPending,
  Tasks,
  UserWise,
} from '../TableScreens';
import { ToDo } from '../ToDo';

export const tableScreens: ScreenRegistry = {
  AgentOverdue,
  SupplerOverdue,
  AgentPending,
  SupplierPending,
  Meetings,
  Calls,
  Tasks,
  ToDo,
  DailyMC,
  Driverr,
  Guidee,
  SalesReport,
  UserWise,
};
