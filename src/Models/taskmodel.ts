import { record, textFields, type RecordOf } from './record';

/** One task of the sales team (reply key "results"). */
export const ResultsTask = record(
  'ResultsTask',
  textFields([
    'id',
    'tasksubject',
    'client',
    'contactno',
    'startdate',
    'status',
    'directiontype',
    'salesperson',
    'clientType',
    'description',
    'starttime',
    'reminderTime',
    'createdate',
  ]),
);
export type ResultsTask = RecordOf<typeof ResultsTask>;
