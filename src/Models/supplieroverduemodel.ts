/*
 * Declares the overdue row wholly as texts: amounts, head counts and "aging" stay strings, and a
 * bare JSON number under one of them makes `fromJson` throw.
 */
import { record, textFields, type RecordOf } from './record';

/** One overdue payment to a supplier (reply key "results"). */
export const ResultsSupplierOverdue = record(
  'ResultsSupplierOverdue',
  textFields([
    'tourid',
    'traveldate',
    'suppliername',
    'contactperson',
    'contactnumber',
    'totalsupplieramount',
    'supplierpendingamount',
    'totalpaid',
    'paymentid',
    'queryid',
    'adults',
    'childs',
    'paymentstatus',
    'paymentscheduledate',
    'aging',
  ]),
);
export type ResultsSupplierOverdue = RecordOf<typeof ResultsSupplierOverdue>;
