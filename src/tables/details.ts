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
/** An extension at the end ("ext. 204", "x204", "#204"): the dialler cannot take it from the link. */
const EXTENSION = /\s*(?:(?:ext|extn|x)\.?|[#,;])\s*\d{1,6}$/i;
/**
 * A trunk prefix in brackets straight after the country code: "+91 (0) 98765 43210" is dialled
 * +91 98765 43210 from abroad, and "+91 (011) 2345 6789" +91 11 2345 6789.
 */
const TRUNK_AFTER_COUNTRY = /^(\+\d{1,3})[\s.-]*\(0(\d*)\)/;

/**
 * The dialler address of a field that holds a phone number, else undefined. Written out here rather
 * than with a phone number library: the numbers come written as people write them, and turning
 * them into digits takes these few rules, where a library would bring every country's metadata
 * into the app to do the same.
 */
export function phoneHref(field: Pick<DetailField, 'key' | 'heading' | 'value'>): string | undefined {
  const written = field.value?.trim();
  if (!written || !(PHONE_FIELD.test(field.key) || PHONE_FIELD.test(field.heading))) return undefined;
  const value = written.replace(EXTENSION, '').replace(TRUNK_AFTER_COUNTRY, '$1 $2');
  if (!PHONE_VALUE.test(value)) return undefined;
  const digits = value.replace(/\D/g, '');
  if (digits.length < 6 || digits.length > 15) return undefined;
  return `tel:${value.startsWith('+') ? '+' : ''}${digits}`;
}
