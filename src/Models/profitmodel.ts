import { listOf, record, text, textFields, type RecordOf } from './record';

/** One tour line of the profit report. */
export const JsonresultdataProfit = record(
  'JsonresultdataProfit',
  textFields(['tourid', 'agentname', 'traveldate', 'salesperson', 'opsperson', 'suppliercost', 'clientcost', 'profit']),
);
export type JsonresultdataProfit = RecordOf<typeof JsonresultdataProfit>;

/**
 * One element of the profit reply: the month's totals and its tour lines.
 * An absent or null "jsonresultdata" leaves the record without a line list.
 */
export const ResultsProfit = record('ResultsProfit', {
  totalsuppliercost: text,
  totalclientcost: text,
  totalprofit: text,
  totalnight: text,
  totalpax: text,
  jsonresultdata: listOf(JsonresultdataProfit),
});
export type ResultsProfit = RecordOf<typeof ResultsProfit>;
