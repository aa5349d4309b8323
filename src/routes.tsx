import { lazy, type ComponentType } from 'react';
import type { Route } from '@/ui/Navigator';
import { tableReports } from '@/reports/reports';
import type { TableMember } from '@/reports/reportMember';
import { Splash } from '@/Screens/Splash';
import { Login } from '@/login';
import { MyBottomNavigationBar } from '@/Screens/BottomNavigationBar';

/** Every screen of the app by its name; navigation goes by these names only. */
export type RouteName =
  | 'Splash'
  | 'Login'
  | 'BottomNavigationBar'
  | keyof typeof tableReports
  | 'ToDo'
  | 'PayVsRec'
  | 'ProfitReport'
  | 'SalesReportNew'
  | 'Target'
  | 'TranslateST';

declare module '@/ui/Navigator' {
  interface RouteRegister {
    screenName: RouteName;
  }
}

/**
 * A screen whose code is fetched the first time it opens. The splash, the
 * login and the home shell are not: the start-up bundle holds them so the
 * first paint waits for nothing.
 */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<object>): Route {
  return lazy(async () => ({ default: pick(await load()) }));
}

const TableReport = lazy(async () => ({ default: (await import('@/ui/TableReport')).TableReport }));

/**
 * A table report is its description drawn by the one table frame. Each
 * description is checked against its own record where it is written; the
 * frame only hands the record's rows to that description's columns, so the
 * row type can be forgotten here.
 */
function tableRoute(member: TableMember<unknown>): Route {
  return function TableRoute() {
    return <TableReport member={member} />;
  };
}

const tableRoutes = Object.fromEntries(
  Object.entries(tableReports).map(([name, member]) => [name, tableRoute(member as TableMember<unknown>)]),
) as Record<keyof typeof tableReports, Route>;

export const routes = {
  Splash,
  Login,
  BottomNavigationBar: MyBottomNavigationBar,
  ...tableRoutes,
  ToDo: lazyScreen(
    () => import('@/Screens/ToDo'),
    (m) => m.ToDo,
  ),
  PayVsRec: lazyScreen(
    () => import('@/Screens/PayVsRec'),
    (m) => m.PayVsRec,
  ),
  ProfitReport: lazyScreen(
    () => import('@/Screens/ProfitReport'),
    (m) => m.ProfitReport,
  ),
  SalesReportNew: lazyScreen(
    () => import('@/Screens/SalesReportNew'),
    (m) => m.SalesReportNew,
  ),
  Target: lazyScreen(
    () => import('@/Screens/Target'),
    (m) => m.Target,
  ),
  TranslateST: lazyScreen(
    () => import('@/Screens/TranslateST'),
    (m) => m.TranslateST,
  ),
} satisfies Record<RouteName, Route>;
