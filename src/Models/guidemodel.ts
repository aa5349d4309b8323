/*
 * Declares the shape of a guide duty purely from text fields, its tour id and date included.
 */
import { record, textFields, type RecordOf } from './record';

/** One guide duty (reply key "articles"). */
export const ArticlesGD = record(
  'ArticlesGD',
  textFields([
    'tourid',
    'guidename',
    'guidestatus',
    'tourdate',
    'destination',
    'agentName',
    'leadPax',
    'guide',
    'service',
    'dayType',
  ]),
);
export type ArticlesGD = RecordOf<typeof ArticlesGD>;
