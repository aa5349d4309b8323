/** Stand-ins and sample data for the home shell's tests. */
/* eslint-disable react-refresh/only-export-components -- used by tests only, never hot-reloaded */
import { screenCatalog, type ScreenName } from '@/Screens/catalog';
import { useNavigator } from '@/ui/Navigator';

/** Every screen the home shell can open, for tests that stand in for them. */
export const SCREEN_NAMES = [
  'AgentOverdue',
  'SupplerOverdue',
  'AgentPending',
  'SupplierPending',
  'Meetings',
  'Calls',
  'Tasks',
  'ToDo',
  'DailyMC',
  'Driverr',
  'Guidee',
  'SalesReport',
  'UserWise',
  'PayVsRec',
  'ProfitReport',
  'SalesReportNew',
  'Target',
  'TranslateST',
] as const satisfies readonly ScreenName[];

// Fails to compile when a screen is added to the catalogue but not here.
const everyName: Exclude<ScreenName, (typeof SCREEN_NAMES)[number]> extends never ? true : false = true;
void everyName;

function StubScreen({ name }: { name: ScreenName }) {
  const navigator = useNavigator();
  return (
    <section aria-label={`${name} screen`}>
      <h1>{name}</h1>
      <button onClick={() => navigator.pop()}>Back</button>
    </section>
  );
}

/**
 * Puts a labelled stand-in under every screen name (but `missing`, which
 * stays unregistered) and returns the function that restores the catalogue.
 */
export function stubScreens(missing: readonly ScreenName[] = []): () => void {
  const saved = { ...screenCatalog };
  for (const name of SCREEN_NAMES) {
    if (missing.includes(name)) delete screenCatalog[name];
    else screenCatalog[name] = () => <StubScreen name={name} />;
  }
  return () => {
    for (const name of SCREEN_NAMES) delete screenCatalog[name];
    Object.assign(screenCatalog, saved);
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
