import { record, textFields, type RecordOf } from './record';

/** One service of a tour on the daily movement chart (reply key "articles"). */
export const ArticlesDM = record(
  'ArticlesDM',
  textFields([
    'tourid',
    'serviceType',
    'tourdate',
    'serviceName',
    'agentName',
    'leadpaxName',
    'pax',
    'tourManager',
    'city',
  ]),
);
export type ArticlesDM = RecordOf<typeof ArticlesDM>;
