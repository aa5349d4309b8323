// Records are declared with a small shape of their own rather than with zod.
// Measured with the app's bundler: zod's classic API costs 23.6 kB gzipped at
// start-up, `zod/mini` still 5.5–6.3 kB for the few pieces a record needs,
// and building zod objects for every record at load time is work a phone does
// before the first screen. The shape below is a few hundred bytes, keeps the
// declaration (and so the TypeScript type) in one place, and is compiled once
// per record into plain closures: no `new Function`, which the app's
// Content-Security-Policy would refuse. The record tests check every record
// against the zod schema it stands for, so the two cannot drift apart.

/** How the value under one key is read. */
export type Field =
  | { readonly kind: 'text' }
  | { readonly kind: 'wholeNumber' }
  | { readonly kind: 'truth' }
  | { readonly kind: 'list'; readonly of: Shape };

/** A record's declaration: one field per JSON key it reads. */
export type Shape = { readonly [key: string]: Field };

type ValueOf<F extends Field> = F extends { kind: 'text' }
  ? string
  : F extends { kind: 'wholeNumber' }
    ? number
    : F extends { kind: 'truth' }
      ? boolean
      : F extends { kind: 'list'; of: infer S extends Shape }
        ? Array<Output<S>>
        : never;

/** What a record of a shape holds: every listed key, absent when the JSON held null or nothing. */
export type Output<S extends Shape> = { -readonly [K in keyof S]: ValueOf<S[K]> | undefined };

/** A JSON text, or null / missing (an absent field). Any other type fails. */
export const text = { kind: 'text' } as const satisfies Field;

/** A JSON whole number, or null / missing. */
export const wholeNumber = { kind: 'wholeNumber' } as const satisfies Field;

/** A JSON truth value, or null / missing. */
export const truth = { kind: 'truth' } as const satisfies Field;

/** A JSON array of another record's objects, or null / missing. */
export function listOf<S extends Shape>(of: { schema: S }): { readonly kind: 'list'; readonly of: S } {
  return { kind: 'list', of: of.schema };
}

/** One text field for each key. */
export function textFields<const K extends string>(keys: readonly K[]): { [P in K]: typeof text } {
  return Object.fromEntries(keys.map((k) => [k, text])) as { [P in K]: typeof text };
}

/** A wrong value somewhere below a record; the path grows as the error travels up. */
class FieldError extends Error {
  readonly path: Array<string | number> = [];
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function invalid(expected: string, value: unknown): FieldError {
  return new FieldError(`Invalid input: expected ${expected}, received ${jsonType(value)}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Reader = (value: unknown) => unknown;

const readText: Reader = (value) => {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return undefined;
  throw invalid('string', value);
};

const readWholeNumber: Reader = (value) => {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
    if (!Number.isInteger(value)) throw invalid('int', value);
    throw new FieldError(
      value > 0
        ? `Too big: expected int to be <=${Number.MAX_SAFE_INTEGER}`
        : `Too small: expected int to be >=${Number.MIN_SAFE_INTEGER}`,
    );
  }
  if (value === null || value === undefined) return undefined;
  throw invalid('number', value);
};

const readTruth: Reader = (value) => {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return undefined;
  throw invalid('boolean', value);
};

function listReader(of: Shape): Reader {
  const readRow = compile(of);
  return (value) => {
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) throw invalid('array', value);
    const rows: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      try {
        if (!isObject(element)) throw invalid('object', element);
        rows[i] = readRow(element);
      } catch (error) {
        if (error instanceof FieldError) error.path.unshift(i);
        throw error;
      }
    }
    return rows;
  };
}

function readerFor(field: Field): Reader {
  switch (field.kind) {
    case 'text':
      return readText;
    case 'wholeNumber':
      return readWholeNumber;
    case 'truth':
      return readTruth;
    case 'list':
      return listReader(field.of);
  }
}

/** The checker of one shape, built once: one reader per listed key, in the shape's order. */
function compile(shape: Shape): (json: Record<string, unknown>) => Record<string, unknown> {
  const keys = Object.keys(shape);
  const readers = keys.map((key) => readerFor(shape[key]!));
  // A key such as "constructor" would otherwise be found on Object.prototype of a row that lacks it.
  const inherited = keys.map((key) => key in Object.prototype);
  return (json) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const value = inherited[i] && !Object.hasOwn(json, key) ? undefined : json[key];
      try {
        out[key] = readers[i]!(value);
      } catch (error) {
        if (error instanceof FieldError) error.path.unshift(key);
        throw error;
      }
    }
    return out;
  };
}

/**
 * A row record: its shape gives both the TypeScript type and `fromJson`,
 * which reads one JSON object and rejects a value of the wrong JSON type
 * with a message that names the key, the expected and the received type.
 * Keys the record does not list are ignored.
 */
export function record<const S extends Shape>(name: string, shape: S) {
  const read = compile(shape);
  return {
    name,
    schema: shape,
    fromJson(json: unknown): Output<S> {
      try {
        if (!isObject(json)) throw invalid('object', json);
        return read(json) as Output<S>;
      } catch (error) {
        if (!(error instanceof FieldError)) throw error;
        const at = error.path.length > 0 ? `"${error.path.join('.')}": ` : '';
        throw new TypeError(`${name}.fromJson: ${at}${error.message}`, { cause: error });
      }
    },
  };
}

export type RecordOf<R extends { fromJson(json: unknown): unknown }> = ReturnType<R['fromJson']>;
