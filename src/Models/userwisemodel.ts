import { record, textFields, type RecordOf } from './record';

/**
 * One user's line of the user-wise report (reply key "articles"). The server
 * spells two keys with a trailing space, and only those spellings are read.
 */
export const ArticlesUW = record(
  'ArticlesUW',
  textFields([
    'id',
    'name',
    'queries',
    'confirmed',
    'reverted',
    'assigned',
    'sent',
    'followup',
    'lost',
    'sales',
    'grossmargin ',
    'totalpax',
    'noofnights ',
    'mat',
  ]),
);
export type ArticlesUW = RecordOf<typeof ArticlesUW>;
