/*
 * Declares the shape of a driver duty, with its date and pickup and drop times as text fields.
 */
import { record, textFields, type RecordOf } from './record';

/** One driver duty (reply key "articles"). */
export const ArticlesDD = record(
  'ArticlesDD',
  textFields([
    'tourid',
    'tourdate',
    'drivername',
    'driverstatus',
    'destination',
    'leadPax',
    'pickuptime',
    'droptime',
    'mode',
    'vehicleName',
  ]),
);
export type ArticlesDD = RecordOf<typeof ArticlesDD>;
