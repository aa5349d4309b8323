import { record, textFields, type RecordOf } from './record';

/** One row of the payable versus receivable reply. */
export const ResultsPayVsRec = record('ResultsPayVsRec', textFields(['summary', 'receivable', 'payable', 'balance']));
export type ResultsPayVsRec = RecordOf<typeof ResultsPayVsRec>;
