import { z } from 'zod';

/** A JSON text, or null / missing (an absent field). Any other type fails. */
export const text = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

/** A JSON whole number, or null / missing. */
export const wholeNumber = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? undefined);

/** A JSON truth value, or null / missing. */
export const truth = z
  .boolean()
  .nullish()
  .transform((v) => v ?? undefined);

/** One text field for each key. */
export function textFields<const K extends string>(keys: readonly K[]): { [P in K]: typeof text } {
  return Object.fromEntries(keys.map((k) => [k, text])) as { [P in K]: typeof text };
}

/**
 * A row record: its schema gives both the TypeScript type and `fromJson`,
 * which reads one JSON object and rejects a value of the wrong JSON type
 * with a message that names the key, the expected and the received type.
 * Keys the record does not list are ignored.
 */
export function record<S extends z.ZodRawShape>(name: string, shape: S) {
  const schema = z.object(shape);
  return {
    name,
    schema,
    fromJson(json: unknown): z.output<typeof schema> {
      const result = schema.safeParse(json);
      if (!result.success) {
        const issues = result.error.issues.map((i) => `"${i.path.join('.')}": ${i.message}`).join('; ');
        throw new TypeError(`${name}.fromJson: ${issues}`);
      }
      return result.data;
    },
  };
}

export type RecordOf<R extends { fromJson(json: unknown): unknown }> = ReturnType<R['fromJson']>;
