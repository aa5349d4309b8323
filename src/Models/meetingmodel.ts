/*
 * Declares the meeting row wholly as texts: null or a missing key reads as undefined, and a
 * number, even under "id", makes `fromJson` throw.
 */
import { record, textFields, type RecordOf } from './record';

/** One meeting of the sales team (reply key "json_result"). */
export const JsonResultMeet = record(
  'JsonResultMeet',
  textFields([
    'id',
    'leadid',
    'meeting_agenda',
    'client',
    'contactno',
    'startdate',
    'status',
    'meetingsOutcome',
    'salesperson',
    'clientType',
    'description',
    'campaign',
    'starttime',
    'followupdate',
    'createdate',
  ]),
);
export type JsonResultMeet = RecordOf<typeof JsonResultMeet>;
