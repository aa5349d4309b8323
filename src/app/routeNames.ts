/**
 * The names of the screens, apart from their components, so that any screen
 * can open another by name (`push('Calls')`, checked here) while only the
 * app root imports the route table.
 */

/** The table reports, each a description drawn by the one table frame. */
export const TABLE_REPORT_NAMES = [
  'AgentOverdue',
  'SupplerOverdue',
  'AgentPending',
  'SupplierPending',
  'Meetings',
  'Calls',
  'Tasks',
  'DailyMC',
  'Driverr',
  'Guidee',
  'SalesReport',
  'UserWise',
] as const;

export type TableReportName = (typeof TABLE_REPORT_NAMES)[number];

/** Every screen of the app by its name; navigation goes by these names only. */
export type RouteName =
  | 'Splash'
  | 'Login'
  | 'BottomNavigationBar'
  | TableReportName
  | 'ToDo'
  | 'PayVsRec'
  | 'ProfitReport'
  | 'SalesReportNew'
  | 'Target'
  | 'TranslateST'
  | 'PartyView';
