/** Stand-ins and sample data for the home shell's tests. */
/* eslint-disable react-refresh/only-export-components -- used by tests only, never hot-reloaded */
import { routes } from '@/app/routes';
import type { RouteName } from '@/app/routeNames';
import { useNavigator, type RouteTable } from '@/app/Navigator';

/** The screens that open on top of the home shell; the root screens stay real. */
const PUSHED_SCREENS = (Object.keys(routes) as RouteName[]).filter(
  (name) => name !== 'Splash' && name !== 'Login' && name !== 'BottomNavigationBar',
);

function StubScreen({ name }: { name: RouteName }) {
  const navigator = useNavigator();
  return (
    <section aria-label={`${name} screen`}>
      <h1>{name}</h1>
      <button onClick={() => navigator.pop()}>Back</button>
    </section>
  );
}

/** The app's route table with a labelled stand-in for every screen that opens on top of the shell. */
export function stubRoutes(): RouteTable {
  return {
    ...routes,
    ...Object.fromEntries(PUSHED_SCREENS.map((name) => [name, () => <StubScreen name={name} />])),
  };
}

/** A dashboard row as the demo server sends it. */
export const DASH_ROW = {
  todaysTotalquery: '14',
  Todayqueryconfirmed: '5',
  Todayquerypending: '9',
  thismonth_Queries: '212',
  thismonth_confirmquery: '48',
  quotationGenerated: '61',
  Created: '75',
  Reverted: '12',
  Optionsent: '33',
  Followup: '27',
  month: 'May',
  year: '2024',
  salespercent: '45',
  salesincome: '1,25,000.00',
  grossmargin: '18,750.00',
  pendingpaymentsupplier: '42,300.00',
  pendingpaymentclient: '96,150.00',
  userwisereport: '8',
  totalpaxtoday: '23',
  guesttravellingtoday: '19',
  todaystodolist: '4',
  thismonth_salesincome: '9,80,000.00',
  thismonth_grossmargin: '1,47,000.00',
  assigned: '3',
} as const;
