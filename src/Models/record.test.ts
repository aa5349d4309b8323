/*
 * Checks the compiled readers of `record` against zod as the reference. Each shape is turned into
 * the zod schema it stands for, both read the same JSON, and the two verdicts, a record or an
 * error message, must be equal. `Sample` has one field of each kind and meets hand-picked inputs;
 * after it, the records exported by the model files are gathered and tried key by key. Message
 * wording is compared too, so a change of text in `record` or in zod shows up here.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { listOf, record, text, textFields, truth, wholeNumber, type Field, type Shape } from './record';

// The zod schema that each field stands for: the reference the compiled checks must agree with.
function referenceField(field: Field): z.ZodType {
  // `??` replaces null alone, so an empty text, 0 and false pass through as real values.
  const absentAsUndefined = <T>(v: T | null | undefined) => v ?? undefined;
  switch (field.kind) {
    case 'text':
      return z.string().nullish().transform(absentAsUndefined);
    case 'wholeNumber':
      return z.number().int().nullish().transform(absentAsUndefined);
    case 'truth':
      return z.boolean().nullish().transform(absentAsUndefined);
    case 'list':
      return z.array(reference(field.of)).nullish().transform(absentAsUndefined);
  }
}

/**
 * Calls itself through `referenceField` for lists, so nesting may go to any depth. `z.object`
 * drops unlisted keys, as `fromJson` does.
 */
function reference(shape: Shape): z.ZodObject {
  return z.object(Object.fromEntries(Object.entries(shape).map(([key, field]) => [key, referenceField(field)])));
}

/** The verdict as a caller sees it: the record read, or the message of the refusal. */
function verdict(read: () => unknown): { ok: unknown } | { error: string } {
  // A throw becomes plain data, so one `toEqual` can compare acceptance and refusal alike.
  try {
    return { ok: read() };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

function referenceVerdict(name: string, shape: Shape, json: unknown) {
  const result = reference(shape).safeParse(json);
  if (result.success) return { ok: result.data };
  // Zod gathers every issue while `fromJson` stops at its first, so the first alone is compared.
  // With both "name" and "count" wrong, each side names "name".
  const issue = result.error.issues[0]!;
  // A path of "lines", 1, "profit" becomes `"lines.1.profit": `; a refusal of the whole row has an
  // empty path and gets no prefix.
  const at = issue.path.length > 0 ? `"${issue.path.join('.')}": ` : '';
  return { error: `${name}.fromJson: ${at}${issue.message}` };
}

const Line = record('Line', textFields(['tourid', 'profit']));
const Sample = record('Sample', {
  name: text,
  count: wholeNumber,
  done: truth,
  lines: listOf(Line),
});

const good = { name: 'Zoë', count: 3, done: false, lines: [{ tourid: 'T-1', profit: '₹1,200' }] };

/**
 * The generated cases swap one value at a time into the good row. Under "count", 1.5 is refused as
 * not an int, while 1e300 is an integer beyond the safe range and gets the "Too big" message.
 */
const inputs: Array<[string, unknown]> = [
  ['a good row', good],
  ['a row with every value null', { name: null, count: null, done: null, lines: null }],
  ['an empty object (every key missing)', {}],
  ['extra keys', { ...good, extra: 5, NAME: true }],
  ['an empty list', { lines: [] }],
  ['a list element with null and missing values', { lines: [{ tourid: null }] }],
  ['zero and negative whole numbers', { count: -0 }],
  ['the largest safe whole number', { count: Number.MAX_SAFE_INTEGER }],
  ...(
    [
      ['name', [5, true, {}, [], '']],
      ['count', ['3', 1.5, true, {}, [], 1e300, -1e300]],
      ['done', ['true', 1, 0, {}, []]],
      ['lines', ['x', {}, 5, true, ['T-1'], [null], [[]], [{ tourid: 1 }], [{ tourid: 'a' }, { profit: false }]]],
    ] as const
  ).flatMap(([key, values]) =>
    values.map((value): [string, unknown] => [`${JSON.stringify(value)} under "${key}"`, { ...good, [key]: value }]),
  ),
  ['two wrong values (the first key is named)', { name: 1, count: 'x' }],
  ['a string', 'row'],
  ['null', null],
  ['an array', [good]],
  ['a number', 7],
];

describe('fromJson agrees with the zod schema it stands for', () => {
  it.each(inputs)('on %s', (_case, json) => {
    const ours = verdict(() => Sample.fromJson(json));
    const zods = referenceVerdict('Sample', Sample.schema, json);
    expect(ours).toEqual(zods);
    // The verdict keeps the message but loses the error's class, so the class is checked by a
    // second read.
    if ('error' in ours) expect(() => Sample.fromJson(json)).toThrow(TypeError);
  });
});

describe('fromJson', () => {
  it('holds exactly the listed keys, in the order of the shape', () => {
    const read = Sample.fromJson({ extra: 1, done: true, name: 'a' });
    // `toEqual` treats an undefined key and a missing one as the same, so the key list is compared
    // on its own.
    expect(Object.keys(read)).toEqual(['name', 'count', 'done', 'lines']);
    expect(read).toMatchObject({ name: 'a', count: undefined, done: true, lines: undefined });
  });

  // Here the zod schema is wrong: it finds Object.prototype.constructor on a row without the key.
  it('reads a key that Object.prototype also has from the row only', () => {
    const Odd = record('Odd', textFields(['constructor', 'toString']));
    expect(Odd.fromJson({ toString: 'x' })).toEqual({ constructor: undefined, toString: 'x' });
    expect(() => Odd.fromJson({ constructor: 5 })).toThrow('Odd.fromJson: "constructor": ');
  });
});

// Every record the app declares, against its zod reference: each key with each JSON type.
const models = import.meta.glob<Record<string, unknown>>('./*model.ts', { eager: true });
/**
 * Picks records by their members, not their names, so constants such as `MONTH_KEYS` are passed
 * over and a record in a new "*model.ts" file is covered without an edit here.
 */
const records = Object.values(models)
  .flatMap((module) => Object.values(module))
  .filter((value): value is ReturnType<typeof record<Shape>> => {
    return typeof value === 'object' && value !== null && 'fromJson' in value && 'schema' in value;
  });

describe.each(records.map((r) => [r.name, r] as const))('%s agrees with its zod reference', (name, model) => {
  const keys = Object.keys(model.schema);
  it.each(keys)('under "%s"', (key) => {
    for (const value of ['a', 5, 2.5, true, null, {}, [], [{}], [{ [key]: 1 }]]) {
      // The other keys are missing and so read as undefined, which leaves the key under test as
      // the one possible cause of a refusal.
      const json = { [key]: value };
      expect(verdict(() => model.fromJson(json))).toEqual(referenceVerdict(name, model.schema, json));
    }
  });
});
