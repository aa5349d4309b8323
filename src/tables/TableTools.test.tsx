/*
 * Works the title bar buttons and the filter field by click and keyboard, finding them by their
 * accessible names. The buttons are tested inside a real `TitleBar`, the field inside a small
 * stateful parent, because both leave their state to the caller.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '@/test/renderScreen';
import { TitleBar } from '@/ui/TitleBar';
import { NoRowsMatch, TableSearchField } from './TableTools';
import { tableTools } from './titleBarTools';

/**
 * The field shows only the `value` it is given, so typed letters would vanish without this state.
 * An `output` has the role `status`, which lets a test read what `onChange` delivered.
 */
function Search({ onClose = () => {} }: { onClose?: () => void }) {
  const [value, setValue] = useState('');
  return (
    <>
      <TableSearchField value={value} onChange={setValue} onClose={onClose} />
      <output>{value}</output>
    </>
  );
}

describe('tableTools', () => {
  it('offers search and share as named buttons in the title bar', async () => {
    const onSearch = vi.fn();
    const onShare = vi.fn();
    const { user } = renderScreen(
      <TitleBar title="Calls" tools={tableTools({ searchOpen: false, onSearch, onShare })} />,
    );
    await user.click(screen.getByRole('button', { name: 'Filter rows' }));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect([onSearch.mock.calls.length, onShare.mock.calls.length]).toEqual([1, 1]);
    // Still false after the click: the pressed state follows `searchOpen`, which this test never
    // changes.
    expect(screen.getByRole('button', { name: 'Filter rows' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('holds the share button back while a share is under way', () => {
    renderScreen(
      <TitleBar
        title="Calls"
        tools={tableTools({ searchOpen: true, onSearch: () => {}, onShare: () => {}, sharing: true })}
      />,
    );
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Filter rows' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('TableSearchField', () => {
  it('takes the typed text and clears it', async () => {
    const user = userEvent.setup();
    render(<Search />);
    const field = screen.getByRole('searchbox', { name: 'Filter rows' });
    // The field takes the focus on opening, which is also why the Escape test below can press the
    // key without clicking first.
    expect(field).toHaveFocus();
    await user.type(field, 'kerala');
    expect(screen.getByRole('status')).toHaveTextContent('kerala');
    // The text is `kerala` at this point, so the button empties the field; on an empty one the
    // same button closes it.
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
  });

  // Both cases start with an empty value, so the clear button goes straight to `onClose`.
  it.each([['Escape'], ['clear on an empty field']])('closes on %s', async (how) => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<Search onClose={onClose} />);
    if (how === 'Escape') await user.keyboard('{Escape}');
    else await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

it('NoRowsMatch says so', () => {
  render(<NoRowsMatch />);
  expect(screen.getByRole('status')).toHaveTextContent('No rows match');
});
