import { record, textFields, truth, type RecordOf } from './record';

/** One to-do item (reply key "articles"); "isExpired" alone is a truth value. */
export const ArticlesToDo = record('ArticlesToDo', {
  ...textFields(['id', 'module', 'view', 'QueryId', 'clientname', 'clientphone', 'Date', 'Time', 'Type']),
  isExpired: truth,
});
export type ArticlesToDo = RecordOf<typeof ArticlesToDo>;
