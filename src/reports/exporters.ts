import { csvFile, csvFileName, csvText } from '@/tables/csv';
import type { Exporter } from './description';

/** Every column, the fixed one first, as a CSV file named after the report and its dates. */
export const csvExporter: Exporter = {
  fileFor(report, rows, dates) {
    return csvFile(csvText([report.first, ...report.columns], rows), csvFileName(report.title, dates));
  },
};
