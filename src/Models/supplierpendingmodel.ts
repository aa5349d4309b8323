/*
 * Reads the same keys as the overdue supplier record except "totalpaid" and "aging", each as text;
 * a reply that carries those two has them dropped silently.
 */
import { record, textFields, type RecordOf } from './record';

/** One pending payment to a supplier (reply key "results"). */
export const ResultsSupplierPending = record(
  'ResultsSupplierPending',
  textFields([
    'tourid',
    'traveldate',
    'suppliername',
    'contactperson',
    'contactnumber',
    'totalsupplieramount',
    'paymentscheduledate',
    'supplierpendingamount',
    'paymentid',
    'queryid',
    'adults',
    'childs',
    'paymentstatus',
  ]),
);
export type ResultsSupplierPending = RecordOf<typeof ResultsSupplierPending>;
