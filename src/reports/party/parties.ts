import type { PartyKind } from '../description';

/** What the party view is opened with. */
export interface PartyViewProps {
  /** The name as the reply that it was read from writes it. */
  name: string;
  kind: PartyKind;
}

const SPACES = /[\s\u00a0\u202f]+/gu;

/**
 * A party name reduced to what identifies it. The replies carry no id of an
 * agent or a supplier, only its name, and one report may write "Kerala
 * Dreams" where another writes "KERALA  DREAMS ": case and spaces are left
 * out, accents are kept ("Müller" is not "Muller"), and composed and
 * decomposed letters read alike.
 */
export function partyKey(name: string): string {
  return name.normalize('NFC').replace(SPACES, '').toLocaleLowerCase('en');
}

export function samePartyName(a: string, b: string): boolean {
  return partyKey(a) === partyKey(b);
}

/** Whether the party's name is in the field, in the way `partyKey` compares names. */
export function partyMatcher(name: string): (value: string | undefined) => boolean {
  const key = partyKey(name);
  return (value) => value !== undefined && partyKey(value) === key;
}

/** The view's props, or why they cannot open it (a link from outside the app). */
export function readPartyProps(props: unknown): PartyViewProps | string {
  const { name, kind } = (props ?? {}) as Partial<Record<keyof PartyViewProps, unknown>>;
  if (typeof name !== 'string' || partyKey(name) === '') return 'No agent or supplier was named.';
  if (kind !== 'agent' && kind !== 'supplier') return `"${String(kind)}" is neither an agent nor a supplier.`;
  return { name, kind };
}
