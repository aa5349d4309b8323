/** One line of the sheet: a heading and its value, with an optional note under it. */
export interface DetailField {
  key: string;
  heading: string;
  value: string | undefined;
  note?: string;
  /** Makes the value a button that opens more about it (a party's view). */
  action?: DetailAction;
}

export interface DetailAction {
  /** Said after the value to a screen reader: what the button opens. */
  hint: string;
  run: () => void;
}

/** What the sheet needs of a column. */
export interface DetailColumn<T> {
  key: string;
  heading: string;
  value: (row: T) => string | undefined;
}

/** Every column's heading and value for one row, left to right. */
export function detailFields<T>(row: T, columns: readonly DetailColumn<T>[]): DetailField[] {
  return columns.map((column) => ({ key: column.key, heading: column.heading, value: column.value(row) }));
}

const PHONE_FIELD = /phone|contact|mobile/i;
const PHONE_VALUE = /^\+?[\d\s().-]+$/;

/** The dialler address of a field that holds a phone number, else undefined. */
export function phoneHref(field: Pick<DetailField, 'key' | 'heading' | 'value'>): string | undefined {
  const value = field.value?.trim();
  if (!value || !(PHONE_FIELD.test(field.key) || PHONE_FIELD.test(field.heading))) return undefined;
  if (!PHONE_VALUE.test(value)) return undefined;
  const digits = value.replace(/\D/g, '');
  if (digits.length < 6 || digits.length > 15) return undefined;
  return `tel:${value.startsWith('+') ? '+' : ''}${digits}`;
}
