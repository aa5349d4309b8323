import { record, textFields, type RecordOf } from './record';

/** The dashboard row: every figure arrives as a text (or null), never as a JSON number. */
export const ResultsDash = record(
  'ResultsDash',
  textFields([
    'todaysTotalquery',
    'Todayqueryconfirmed',
    'Todayquerypending',
    'thismonth_Queries',
    'thismonth_confirmquery',
    'quotationGenerated',
    'Created',
    'Reverted',
    'Optionsent',
    'Followup',
    'month',
    'year',
    'salespercent',
    'salesincome',
    'grossmargin',
    'pendingpaymentsupplier',
    'pendingpaymentclient',
    'userwisereport',
    'totalpaxtoday',
    'guesttravellingtoday',
    'todaystodolist',
    'thismonth_salesincome',
    'thismonth_grossmargin',
    'assigned',
  ]),
);
export type ResultsDash = RecordOf<typeof ResultsDash>;

/** The labels of the month's query chart's bars. */
export type QueryBar = 'Confirm' | 'Q-Gen' | 'Create' | 'Revert' | 'Q-Sent' | 'Follow';

/** One bar of the month's query chart: its label (which also picks its colour) and its value. */
export interface BarChartModel {
  year: QueryBar;
  financial: number;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A chart value read from its text. The server promises decimal digits, but
 * a value that is missing or cannot be read as a whole number draws as 0, so
 * one odd figure never takes the whole dashboard down.
 */
export function chartValue(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  if (!WHOLE_NUMBER.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The share of the target reached, as the bar's fill from 0 to 1. */
export function salesFill(salespercent: string | undefined): number {
  return Math.min(Math.max(chartValue(salespercent), 0), 100) / 100;
}

/** The six bars, left to right. */
export function dashBars(row: ResultsDash): BarChartModel[] {
  const bar = (year: QueryBar, value: string | undefined): BarChartModel => ({
    year,
    financial: chartValue(value),
  });
  return [
    bar('Confirm', row.thismonth_confirmquery),
    bar('Q-Gen', row.quotationGenerated),
    bar('Create', row.Created),
    bar('Revert', row.Reverted),
    bar('Q-Sent', row.Optionsent),
    bar('Follow', row.Followup),
  ];
}
