/*
 * Declares the shape of a sales call, in which ids, dates and times are text fields like the rest.
 */
import { record, textFields, type RecordOf } from './record';

/** One call of the sales team (reply key "results"). */
export const ResultsCall = record(
  'ResultsCall',
  textFields([
    'id',
    'callsubject',
    'client',
    'companyname',
    'contactno',
    'startdate',
    'status',
    'calltype',
    'salesperson',
    'clientType',
    'description',
    'campaign',
    'starttime',
    'followupdate',
    'createdate',
  ]),
);
/**
 * Follows the field list above without separate upkeep.
 */
export type ResultsCall = RecordOf<typeof ResultsCall>;
