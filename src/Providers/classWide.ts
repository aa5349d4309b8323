const everyValue = new Set<ClassWide<unknown>>();

/**
 * A value the whole app process shares, as the filter stores' class-wide
 * fields are: it is filled at its first read (so a default computed before
 * midnight stays the default after it) and kept until the process ends.
 */
export class ClassWide<T> {
  private held: { value: T } | undefined;

  constructor(private readonly initial: () => T) {
    everyValue.add(this);
  }

  get value(): T {
    return (this.held ??= { value: this.initial() }).value;
  }
  set value(value: T) {
    this.held = { value };
  }

  forget(): void {
    this.held = undefined;
  }
}

/** Starts every class-wide value afresh, as a new app process does; the test setup does it before each test. */
export function forgetClassWideValues(): void {
  for (const value of everyValue) value.forget();
}
