import { record, textFields, type RecordOf } from './record';

/** One user's line of the sales report (reply key "articles"). */
export const Articles = record(
  'Articles',
  textFields(['id', 'Name', 'Target', 'TargetAchived', 'TotalQuery', 'TotalConfirmQuery']),
);
export type Articles = RecordOf<typeof Articles>;
