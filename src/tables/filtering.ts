/** What the filter needs of a column: how to read a row's value. */
export interface SearchColumn<T> {
  value: (row: T) => string | undefined;
}

// Printable ASCII and line breaks; anything else takes the Unicode path.
const NOT_ASCII = /[^ -~\t\n\r]/;
const MARKS = /\p{M}/gu;
// Between two cells, so that a search never matches across a cell boundary: the
// search field is one line, so a typed text never holds a line break.
const CELL_BREAK = '\n';

/**
 * Lower case without accents, so "helene" finds "Hélène". Texts of plain
 * ASCII, most of a reply, skip the Unicode work.
 */
export function foldText(text: string): string {
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(MARKS, '').toLocaleLowerCase();
}

/** One folded search text per row, built once per reply. */
export function searchTexts<T>(rows: readonly T[], columns: readonly SearchColumn<T>[]): string[] {
  return rows.map((row) => {
    let text = '';
    for (const column of columns) text += CELL_BREAK + (column.value(row) ?? '');
    return foldText(text);
  });
}

/** The indices, in reply order, of the rows whose text holds `query`; all rows for an empty query. */
export function filterIndices(texts: readonly string[], query: string): Uint32Array {
  const needle = foldText(query.trim());
  if (needle === '') return Uint32Array.from(texts.keys());
  const found: number[] = [];
  texts.forEach((text, index) => {
    if (text.includes(needle)) found.push(index);
  });
  return Uint32Array.from(found);
}
