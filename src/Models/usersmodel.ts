import { record, textFields, type RecordOf } from './record';

/** One user of the user list. */
export const ArticlesUsers = record('ArticlesUsers', textFields(['id', 'username']));
export type ArticlesUsers = RecordOf<typeof ArticlesUsers>;
