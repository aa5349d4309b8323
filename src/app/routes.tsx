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
 * and the screen after the splash for nothing.
 */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<object>): Route {
  type Loaded = { default: ComponentType<object> };
  let pending: Promise<Loaded> | undefined;
  let loaded: Loaded | undefined;
  const preload = () =>
    (pending ??= Promise.all([import('@/app/ThemeFrame'), load()]).then(
      ([{ ThemeFrame }, module]) => {
        const Screen = pick(module);
        loaded = {
          default: function Themed(props: object) {
            return (
              <ThemeFrame>
                <Screen {...props} />
              </ThemeFrame>
            );
          },
        };
        return loaded;
      },
      (error: unknown) => {
        // A failed fetch (a lost connection) is tried again on the next open.
        pending = undefined;
        throw error;
      },
    ));
  // React suspends on a promise even when it has already settled, and then
  // holds the page blank for its reveal throttle (some 300 ms): code that is
  // in is handed over at once instead, through a thenable that answers
  // synchronously, so a preloaded screen draws in the frame it is opened.
  const settled = (): Promise<Loaded> => {
    const done = loaded;
    if (!done) return preload();
    return { then: (resolve: (value: Loaded) => unknown) => resolve(done) } as unknown as Promise<Loaded>;
  };
  return Object.assign(lazy(settled), { preload });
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
  ),
  BottomNavigationBar: lazyScreen(
    () => import('@/Screens/BottomNavigationBar'),
    (m) => m.MyBottomNavigationBar,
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
  // Opened from a row's details with the party's name and kind.
  PartyView: lazyScreen(
    () => import('@/reports/party/PartyView'),
    (m) => m.PartyView,
  ),
} satisfies Record<RouteName, Route>;
