import { record, text, type RecordOf } from './record';

/** One row of the login reply. */
export const ResultsLogin = record('ResultsLogin', { id: text, error: text });
export type ResultsLogin = RecordOf<typeof ResultsLogin>;
