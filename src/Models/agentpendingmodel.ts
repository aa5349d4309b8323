/*
 * Declares the shape of a pending agent payment, with amounts, dates and head counts all as text
 * fields.
 */
import { record, textFields, type RecordOf } from './record';

/** One pending payment of an agent (reply key "results"). */
export const ResultsAgentPending = record(
  'ResultsAgentPending',
  textFields([
    'tourid',
    'traveldate',
    'agentname',
    'contactperson',
    'contactnumber',
    'totalclientamount',
    'paymentscheduledate',
    'clientpendingamount',
    'paymentid',
    'queryid',
    'adults',
    'childs',
    'paymentstatus',
  ]),
);
/**
 * Derived from the field list, so both change together.
 */
export type ResultsAgentPending = RecordOf<typeof ResultsAgentPending>;
