/*
 * Drives the navigator with counter pages in place of the real screens, so that kept state, open
 * dialogs and focus can be read from plain text. Each page pushes another named after itself with
 * a "+" added: "root+" lies over "root", and "root++" over that. The tests cover the order in
 * which the back action closes things, replacing the stack, and where the focus goes.
 */
import { lazy, useState, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderScreen, goBack } from '@/test/renderScreen';
import { routes } from '@/app/routes';
import { useBackClosable, useNavigator, type RouteTable } from './Navigator';

/**
 * The count lives in the component, so a page that was unmounted and mounted again would show 0.
 * The name is in each text and button because pages below the top stay mounted, and a shared label
 * would match several.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const [dialog, setDialog] = useState(false);
  useBackClosable(dialog, () => setDialog(false));
  return (
    <div>
      <h1>page {name}</h1>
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
  // `replaceAll('Login')` passes no props, so the page it opens calls itself "fresh".
  return <Counter name={typeof props.name === 'string' ? props.name : 'fresh'} />;
}
/**
 * Built from the names in the real table, so each route has a page here; the cast is needed
 * because `Object.fromEntries` loses the key names.
 */
const counters = Object.fromEntries(Object.keys(routes).map((name) => [name, CounterPage])) as RouteTable;
const open = (name: string, table: RouteTable = counters) => renderScreen(<Counter name={name} />, undefined, table);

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
    // Pressed on the upper of two pages, so the replacement has to remove the page below as well.
    fireEvent.click(screen.getByText('replace from root+'));
    await waitFor(() => expect(screen.getByText('fresh 0')).toBeInTheDocument());
    expect(screen.queryByText(/^root/)).not.toBeInTheDocument();
    await back();
    // A plain wait, because `waitFor` would pass at once: "fresh 0" is already on the screen, and
    // the check is that it stays there.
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

  it('moves the focus to the heading of a pushed page, and back to what opened it when the page closes', async () => {
    const { user } = open('root');
    // `user.click` focuses the button as a browser does, which `fireEvent.click` does not; without
    // that there would be no opener to return the focus to.
    await user.click(screen.getByText('open over root'));
    expect(screen.getByRole('heading', { name: 'page root+' })).toHaveFocus();
    await user.click(screen.getByText('open over root+'));
    expect(screen.getByRole('heading', { name: 'page root++' })).toHaveFocus();
    // Two pages are closed one by one, so each must remember its own opener: first the button in
    // "root+", then the one in "root".
    await back();
    await waitFor(() => expect(screen.getByText('open over root+')).toHaveFocus());
    await back();
    await waitFor(() => expect(screen.getByText('open over root')).toHaveFocus());
  });

  it('focuses the heading of a screen whose code comes later, once it is drawn', async () => {
    // Does nothing until the lazy screen is first drawn; its promise then puts its own `resolve`
    // here, so the test decides when the code arrives.
    let load: (screen: { default: ComponentType<object> }) => void = () => {};
    const Later = lazy(() => new Promise<{ default: ComponentType<object> }>((resolve) => (load = resolve)));
    const { user } = open('root', { ...counters, Calls: Later });
    await user.click(screen.getByText('open over root'));
    // The page is already pushed but its code is pending, so there is no heading to focus yet.
    expect(screen.queryByRole('heading', { name: 'page late' })).not.toBeInTheDocument();
    act(() => load({ default: () => <CounterPage name="late" /> }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'page late' })).toHaveFocus());
  });

  it('leaves the focus alone when the stack is replaced', async () => {
    const { user } = open('root');
    await user.click(screen.getByText('replace from root'));
    await waitFor(() => expect(screen.getByText('fresh 0')).toBeInTheDocument());
    // Unlike a push, a replacement must not move the focus to the new page's heading.
    expect(screen.getByRole('heading', { name: 'page fresh' })).not.toHaveFocus();
  });
});
