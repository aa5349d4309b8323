/*
 * Checks by tables of cases how party names are compared and how the view's props are read. A name
 * matches when both sides reduce to the same `partyKey`, so "KeralaDreams" equals "Kerala Dreams",
 * while a missing accent or an extra word keeps two names apart.
 */
import { describe, expect, it } from 'vitest';
import { readPartyProps, samePartyName } from './parties';

describe('a party named in a reply', () => {
  it.each([
    ['the same name', 'Kerala Dreams', 'Kerala Dreams', true],
    ['another case', 'Kerala Dreams', 'KERALA DREAMS', true],
    ['spaces around and doubled', 'Kerala Dreams', '  Kerala   Dreams ', true],
    ['a non-breaking space', 'Kerala Dreams', 'Kerala\u00a0Dreams', true],
    ['no space at all', 'Kerala Dreams', 'KeralaDreams', true],
    ['an accent composed or decomposed', 'Voyages Élégance', 'Voyages E\u0301le\u0301gance', true],
    ['another case of an accented letter', 'Müller Reisen GmbH', 'MÜLLER REISEN GMBH', true],
    ['an accent left out', 'Müller Reisen GmbH', 'Muller Reisen GmbH', false],
    ['a name within a longer one', 'Kerala Dreams', 'Kerala Dreams Travel', false],
    ['another party', 'Kerala Dreams', 'Café Voyage', false],
  ])('matches with %s: %s / %s', (_case, a, b, same) => {
    expect(samePartyName(a, b)).toBe(same);
  });
});

describe('the party view props', () => {
  // The name is checked before the kind, so absent props get the message about the name. A blank
  // name counts as missing because its key is empty once the spaces are gone.
  it.each([
    ['a name and a kind', { name: 'Kerala Dreams', kind: 'agent' }, { name: 'Kerala Dreams', kind: 'agent' }],
    ['no name', { kind: 'supplier' }, 'No agent or supplier was named.'],
    ['a blank name', { name: '  ', kind: 'agent' }, 'No agent or supplier was named.'],
    ['another kind', { name: 'Kerala Dreams', kind: 'guide' }, '"guide" is neither an agent nor a supplier.'],
    ['nothing at all', undefined, 'No agent or supplier was named.'],
  ])('with %s', (_case, props, read) => {
    expect(readPartyProps(props)).toEqual(read);
  });
});
