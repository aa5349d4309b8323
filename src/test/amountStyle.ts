import { StyleTally, type AmountReading, type AmountStyle } from '@/tables/amounts';

/** The style a column of these readings takes, as the column reader tallies it. */
export function styleOf(readings: Iterable<AmountReading>): AmountStyle {
  const tally = new StyleTally();
  for (const reading of readings) {
    if (reading.kind === 'amount') tally.add(reading.grouping, reading.fraction.length, reading.currency);
  }
  return tally.style();
}
