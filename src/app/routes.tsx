import { lazy, type ComponentType } from 'react';
import type { Route } from '@/app/Navigator';
import type { TableDescription } from '@/reports/description';
import { TABLE_REPORT_NAMES, type RouteName, type TableReportName } from './routeNames';
import { Splash } from '@/Screens/Splash';

/**
 * A screen whose code, with the MUI theme around it, is fetched on first open
 * or on `preload`. Only the splash is in the start-up bundle: the splash
 * preloads the screen it will open (the login or the home shell, by the
 * signed-in flag) while it shows, so the first paint waits for React alone
 * and the screen after the splash for nothing. `root` screens stand at the
 * bottom of the stack and carry MUI's global reset.
 */
function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<object>,
  { root = false }: { root?: boolean } = {},
): Route {
  let pending: Promise<{ default: ComponentType<object> }> | undefined;
  const preload = () =>
    (pending ??= Promise.all([import('@/app/ThemeFrame'), load()]).then(
      ([{ ThemeFrame }, module]) => {
        const Screen = pick(module);
        return {
          default: function Themed(props: object) {
            return (
              <ThemeFrame baseline={root}>
                <Screen {...props} />
              </ThemeFrame>
            );
          },
        };
      },
      (error: unknown) => {
        // A failed fetch (a lost connection) is tried again on the next open.
        pending = undefined;
        throw error;
      },
    ));
  return Object.assign(lazy(preload), { preload });
}

/**
 * A table report is its description drawn by the one table frame. Each
 * description is checked against its own record where it is written; the
 * frame only hands the record's rows to that description's columns, so the
 * row type can be forgotten here.
 */
function tableRoute(name: TableReportName): Route {
  return lazyScreen(
    () => Promise.all([import('@/reports/TableReport'), import('@/reports/descriptions')]),
    ([{ TableReport }, { tableReports }]) =>
      function TableRoute() {
        return <TableReport report={tableReports[name] as TableDescription<unknown>} />;
      },
  );
}

const tableRoutes = Object.fromEntries(TABLE_REPORT_NAMES.map((name) => [name, tableRoute(name)])) as Record<
  TableReportName,
  Route
>;

export const routes = {
  Splash,
  Login: lazyScreen(
    () => import('@/login'),
    (m) => m.Login,
    { root: true },
  ),
  BottomNavigationBar: lazyScreen(
    () => import('@/Screens/BottomNavigationBar'),
    (m) => m.MyBottomNavigationBar,
    { root: true },
  ),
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
