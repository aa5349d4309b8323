/*
 * Guards the table descriptions against drifting from their record classes, which the compiler
 * cannot do for a key left out. Each case runs once per entry of `tableReports`, so a new report
 * is covered on joining it.
 */
import { describe, expect, it } from 'vitest';
import { tableReports } from './descriptions';

const members = Object.values(tableReports);

describe('the table reports', () => {
  it.each(members.map((member) => [member.title, member] as const))(
    '%s lists every key its record reads in a column or the details, once',
    (_title, member) => {
      const schema = (member.record as unknown as { schema: Record<string, unknown> }).schema;
      const listed = [member.first, ...member.columns, ...(member.details ?? [])].map((column) => column.key);
      // Sorting keeps duplicates, so a key listed twice fails just as a missing one does.
      expect([...listed].sort()).toEqual(Object.keys(schema).sort());
    },
  );

  it.each(members.map((member) => [member.title, member] as const))(
    '%s totals only keys of its own columns',
    (_title, member) => {
      const shown = new Set([member.first, ...member.columns].map((column) => column.key));
      for (const key of member.amounts ?? []) expect(shown).toContain(key);
    },
  );
});
