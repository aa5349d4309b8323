import { record, textFields, wholeNumber, type RecordOf } from './record';

/** The month keys of a target row, January first. */
export const MONTH_KEYS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * One row of the sales-target reply: the month targets as texts, the
 * totals as the whole numbers the server summed.
 */
export const DataTableTarget = record('DataTableTarget', {
  ...textFields(['AssignTo', 'Year', ...MONTH_KEYS, 'UserId', 'AddBy', 'AddDate']),
  TargetQtrJanuaryToMarch: wholeNumber,
  TargetQtrAprilToJune: wholeNumber,
  TargetQtrJulyToSeptember: wholeNumber,
  TargetQtrOctoberToDecember: wholeNumber,
  TargetHalfYearlyJanuaryToJune: wholeNumber,
  TargetHalfYearlyJulyToDecember: wholeNumber,
  TargetYearly: wholeNumber,
});
export type DataTableTarget = RecordOf<typeof DataTableTarget>;
