/*
 * Renders the sheet and looks things up by role and accessible name, as a screen reader would find
 * them. The fields come from the real `detailFields`, so a change in how a row becomes fields
 * shows up here too. The last group calls `phoneHref` directly, with no rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RowDetailsSheet } from './RowDetailsSheet';
import { detailFields, phoneHref } from './details';

interface Row {
  traveldate?: string;
  agentname?: string;
  contactperson?: string;
  contactnumber?: string;
}

const column = (heading: string, key: keyof Row) => ({ heading, key, value: (row: Row) => row[key] });
const columns = [
  column('TOUR DATE', 'traveldate'),
  column('AGENT NAME', 'agentname'),
  column('CONTACT PERSON', 'contactperson'),
  column('CONTACT NUMBER', 'contactnumber'),
];
const row: Row = {
  traveldate: '05-12-2026',
  agentname: 'Voyages Élégance',
  contactperson: 'Hélène Moreau',
  contactnumber: '+33 6 12 48 77 30',
};

/**
 * The default spy is made anew on each call, so no calls carry over between tests. `getByRole`
 * throws when no dialog bears this title as its name, so each test that calls this also checks the
 * labelling.
 */
function sheet(onClose = vi.fn()) {
  render(<RowDetailsSheet open title="Agent Pending Payment" fields={detailFields(row, columns)} onClose={onClose} />);
  return { dialog: screen.getByRole('dialog', { name: 'Agent Pending Payment' }), onClose };
}

describe('RowDetailsSheet', () => {
  it('lists every heading with its value, in column order', () => {
    const { dialog } = sheet();
    // A `dt` has the role `term` and its `dd` is the next sibling, which pairs each heading with
    // its value.
    const terms = within(dialog)
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(terms).toEqual([
      ['TOUR DATE', '05-12-2026'],
      ['AGENT NAME', 'Voyages Élégance'],
      ['CONTACT PERSON', 'Hélène Moreau'],
      ['CONTACT NUMBER', '+33 6 12 48 77 30'],
    ]);
  });

  it('makes the phone number, and only it, a dialler link', () => {
    const { dialog } = sheet();
    const links = within(dialog).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['+33 6 12 48 77 30', 'tel:+33612487730'],
    ]);
  });

  it.each([['close button'], ['Escape']])('closes on the %s', async (how) => {
    const user = userEvent.setup();
    const { dialog, onClose } = sheet();
    // The key press goes to whatever holds the focus, so it relies on the open drawer having taken
    // it.
    if (how === 'Escape') await user.keyboard('{Escape}');
    else await user.click(within(dialog).getByRole('button', { name: 'Close details' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('shows nothing while closed', () => {
    render(<RowDetailsSheet open={false} title="Calls" fields={[]} onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('phoneHref', () => {
  // Spaces, brackets and hyphens drop out and a leading plus stays. The tour id has eight digits
  // yet gives no link, so digits alone are not enough; nor is a contact heading when the value is
  // `12`.
  it.each([
    ['contactnumber', 'CONTACT NUMBER', '+91 98200 41237', 'tel:+919820041237'],
    ['contactno', 'CONTACT', '(022) 2345-6789', 'tel:02223456789'],
    ['clientphone', 'PHONE', '9876543210', 'tel:9876543210'],
    ['contactperson', 'CONTACT PERSON', 'Karan Malhotra', undefined],
    ['tourid', 'TOUR ID', '10234567', undefined],
    ['contactnumber', 'CONTACT NUMBER', '12', undefined],
    ['contactnumber', 'CONTACT NUMBER', undefined, undefined],
  ])('%s (%s) %j gives %j', (key, heading, value, href) => {
    expect(phoneHref({ key, heading, value })).toBe(href);
  });
});
