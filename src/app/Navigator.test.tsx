import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderScreen, goBack } from '@/test/renderScreen';
import { routes } from '@/app/routes';
import { useBackClosable, useNavigator, type RouteTable } from './Navigator';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const [dialog, setDialog] = useState(false);
  useBackClosable(dialog, () => setDialog(false));
  return (
    <div>
      <p>
        {name} {count}
      </p>
      {dialog && <p>dialog of {name}</p>}
      <button onClick={() => setCount((c) => c + 1)}>more {name}</button>
      <button onClick={() => navigator.push('Calls', { name: `${name}+` })}>open over {name}</button>
      <button onClick={() => navigator.replaceAll('Login')}>replace from {name}</button>
      <button onClick={() => setDialog(true)}>dialog {name}</button>
    </div>
  );
}

/** Every name opens a counter, named by the props it was pushed with ("fresh" without). */
function CounterPage(props: { name?: unknown }) {
  return <Counter name={typeof props.name === 'string' ? props.name : 'fresh'} />;
}
const counters = Object.fromEntries(Object.keys(routes).map((name) => [name, CounterPage])) as RouteTable;
const open = (name: string) => renderScreen(<Counter name={name} />, undefined, counters);

const back = goBack;

describe('Navigator', () => {
  it('keeps the page below mounted with its state, and the back action closes the top page', async () => {
    open('root');
    fireEvent.click(screen.getByText('more root'));
    fireEvent.click(screen.getByText('open over root'));
    expect(screen.getByText('root+ 0')).toBeInTheDocument();
    expect(screen.getByText('root 1', { ignore: '' }).closest('.page')).toHaveAttribute('aria-hidden', 'true');
    await back();
    await waitFor(() => expect(screen.queryByText('root+ 0')).not.toBeInTheDocument());
    expect(screen.getByText('root 1')).toBeVisible();
  });

  it('leaves nothing to go back to after replacing the stack', async () => {
    open('root');
    fireEvent.click(screen.getByText('open over root'));
    fireEvent.click(screen.getByText('replace from root+'));
    await waitFor(() => expect(screen.getByText('fresh 0')).toBeInTheDocument());
    expect(screen.queryByText(/^root/)).not.toBeInTheDocument();
    await back();
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('fresh 0')).toBeInTheDocument();
  });

  it('closes a dialog on the back action before the page', async () => {
    open('root');
    fireEvent.click(screen.getByText('open over root'));
    fireEvent.click(screen.getByText('dialog root+'));
    expect(screen.getByText('dialog of root+')).toBeInTheDocument();
    await back();
    await waitFor(() => expect(screen.queryByText('dialog of root+')).not.toBeInTheDocument());
    expect(screen.getByText('root+ 0')).toBeInTheDocument();
  });
});
