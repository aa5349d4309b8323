/*
 * Runs one set of checks over the table records: listed texts come back unchanged, null and
 * missing values read as undefined, and other JSON types are refused with the record and key
 * named. Most key lists come from `recordKeysOf`, outside the models, so a key missing from a
 * declaration fails here. Two further groups cover what the common checks can't: the truth value
 * of the to-do item and the keys of `ArticlesUW` that end in a space.
 */
import { describe, expect, it } from 'vitest';
import { JsonResultAgentOverdue } from './agentoverduemodel';
import { ResultsSupplierOverdue } from './supplieroverduemodel';
import { ResultsAgentPending } from './agentpendingmodel';
import { ResultsSupplierPending } from './supplierpendingmodel';
import { JsonResultMeet } from './meetingmodel';
import { ResultsCall } from './callmodel';
import { ResultsTask } from './taskmodel';
import { ArticlesToDo } from './todomodel';
import { ArticlesDM } from './dailymodel';
import { ArticlesDD } from './drivermodel';
import { ArticlesGD } from './guidemodel';
import { Articles } from './salesreportmodel';
import { ArticlesUW } from './userwisemodel';
import { present } from '@/test/present';
import { recordKeysOf } from '@/test/oracle';

/**
 * Widens the records to one type, so that they fit in one table and a result can be indexed by a
 * plain string key.
 */
interface Model {
  fromJson(json: unknown): Record<string, unknown>;
}

// Every key each reply kind carries, shown in a column or not.
const models: Array<[string, Model, string[]]> = [
  ['JsonResultAgentOverdue', JsonResultAgentOverdue, recordKeysOf('Agent Overdue Payment')],
  ['ResultsSupplierOverdue', ResultsSupplierOverdue, recordKeysOf('Supplier Overdue Payment')],
  ['ResultsAgentPending', ResultsAgentPending, recordKeysOf('Agent Pending Payment')],
  ['ResultsSupplierPending', ResultsSupplierPending, recordKeysOf('Supplier Pending Payment')],
  ['JsonResultMeet', JsonResultMeet, recordKeysOf('Meetings')],
  ['ResultsCall', ResultsCall, recordKeysOf('Calls')],
  ['ResultsTask', ResultsTask, recordKeysOf('Tasks')],
  [
    'ArticlesToDo',
    ArticlesToDo,
    ['id', 'module', 'view', 'QueryId', 'clientname', 'clientphone', 'Date', 'Time', 'Type'],
  ],
  ['ArticlesDM', ArticlesDM, recordKeysOf('Daily Movement Chart')],
  ['ArticlesDD', ArticlesDD, recordKeysOf('Driver Allocation Report')],
  ['ArticlesGD', ArticlesGD, recordKeysOf('Guide Allocation Report')],
  ['Articles', Articles, recordKeysOf('Sales Report')],
  ['ArticlesUW', ArticlesUW, recordKeysOf('User Wise Report')],
];

describe.each(models)('%s', (name, model, keys) => {
  const firstKey = present(keys[0], 'a key of the record');
  // Each text contains its own key, as in "id ₹1,25,000.00", so a value read from the wrong key
  // would not match.
  const full = Object.fromEntries(keys.map((key) => [key, `${key} ₹1,25,000.00`]));

  it('reads every key as the text sent, and nothing else', () => {
    // The extra keys hold numbers, which would throw if they were read. `toEqual` passes over
    // undefined keys, so "isExpired", left out of the to-do list above, doesn't fail the match.
    expect(model.fromJson({ ...full, unlisted: 5, [firstKey.toUpperCase() + '_']: 1 })).toEqual(full);
  });

  it('reads a missing or null value as absent', () => {
    // The first key is null and the others are missing, so one read covers both ways of being
    // absent.
    const read = model.fromJson({ [firstKey]: null });
    for (const key of keys) expect(read[key]).toBeUndefined();
  });

  it.each(keys)('fails on a value of another type under "%s"', (key) => {
    // The number 5 is refused rather than turned into "5": these fields never convert.
    for (const wrong of [5, true, { a: '1' }, ['x']]) {
      expect(() => model.fromJson({ ...full, [key]: wrong })).toThrow(`${name}.fromJson: "${key}"`);
    }
  });
});

describe('ArticlesToDo "isExpired"', () => {
  it.each([
    [true, true],
    [false, false],
    [null, undefined],
  ])('reads the truth value %s', (value, expected) => {
    // `toBe` tells false from undefined, so a false that was lost as absent would fail.
    expect(ArticlesToDo.fromJson({ isExpired: value }).isExpired).toBe(expected);
  });

  it.each(['true', 1])('fails on %j', (value) => {
    expect(() => ArticlesToDo.fromJson({ isExpired: value })).toThrow('"isExpired"');
  });
});

describe('ArticlesUW', () => {
  it('reads the two keys only with their trailing space', () => {
    // The trimmed spellings hold texts and the spaced ones are null or missing, so any fallback to
    // the trimmed key would surface as "12.5" or "40".
    const read = ArticlesUW.fromJson({ grossmargin: '12.5', noofnights: '40', 'grossmargin ': null });
    expect(read['grossmargin ']).toBeUndefined();
    expect(read['noofnights ']).toBeUndefined();
    expect(read).not.toHaveProperty('grossmargin');
  });
});
