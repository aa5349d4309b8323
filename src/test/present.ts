/**
 * The value a test looked up, or a failure that says which one was missing:
 * better than a TypeError some lines later about reading a property of undefined.
 */
export function present<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`expected ${what}, found none`);
  return value;
}
