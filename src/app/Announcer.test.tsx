/*
 * Mounts the whole `AppFrame` on a fake platform and checks what its live region says. `app` gives
 * two views of the messages: `said` reads the nodes in the region now, while `asked` collects each
 * announcement from a listener of its own, so a doubled or replaced message shows there even when
 * the region looks right. Timers belong to the fake platform and are fired by hand. The last test
 * leaves the frame out and drives `useAnnounced` alone.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { fakePlatform } from '@/test/fakes';
import { ToastQueue } from '@/platform/toastStore';
import { announce, onAnnouncement, useAnnounced } from '@/ui/announcer';
import { AppFrame } from './AppFrame';
import { routes } from './routes';

const SHORT = { durationMs: 3000, placement: 'bottom', fontSize: 12 } as const;

const stops: Array<() => void> = [];
// `splice(0)` empties the list as it hands the entries over, so each listener is removed once and
// none hears the next test's messages.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

function app({ online = true } = {}) {
  // Every message asked for, also those a newer one replaced at once.
  const asked: string[] = [];
  // Subscribed before the render: with `online` false the offline bar speaks while the app mounts,
  // and a later listener would miss it.
  stops.push(onAnnouncement(({ text }) => asked.push(text)));
  const platform = fakePlatform();
  platform.network.set(online);
  const toasts = new ToastQueue();
  // StrictMode runs mount effects twice in development, so a message sent carelessly from an
  // effect would appear twice in `asked`.
  render(
    <StrictMode>
      <AppFrame platform={platform} routes={routes} toastQueue={toasts} initial={<p>page</p>} />
    </StrictMode>,
  );
  // A function, so that each call looks the region up in the document as it is then.
  const region = () => screen.getByRole('status');
  /** What the region holds now, one entry per message node. */
  const said = () => Array.from(region().children, (node) => node.textContent);
  return { platform, toasts, region, said, asked };
}

describe('the live region', () => {
  it('is the only one, and outside the column that dialogs hide', () => {
    const { region } = app();
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(region()).toHaveAttribute('aria-live', 'polite');
    expect(region().closest('#app-column')).toBeNull();
  });

  it.each([
    ['a toast', ({ toasts }: ReturnType<typeof app>) => toasts.show('No Calls For Today', SHORT), 'No Calls For Today'],
    ['the offline bar', ({ platform }: ReturnType<typeof app>) => platform.network.set(false), 'Offline'],
    ['any widget', () => announce('Could not refresh'), 'Could not refresh'],
  ])('says what %s says, once', (_source, say, text) => {
    const view = app();
    expect(view.said()).toEqual([]);
    act(() => say(view));
    expect(view.said()).toEqual([text]);
    // The region shows one message at a time, so only this list would reveal the same text
    // announced twice.
    expect(view.asked).toEqual([text]);
  });

  it('says "Offline" once when the app starts without a connection', () => {
    const { asked, said } = app({ online: false });
    expect(asked).toEqual(['Offline']);
    expect(said()).toEqual(['Offline']);
  });

  it('says the offline bar again each time the connection goes, and a repeated text as a new node', () => {
    const { platform, said, region, asked } = app();
    act(() => platform.network.set(false));
    const first = within(region()).getByText('Offline');
    act(() => platform.network.set(true));
    act(() => platform.network.set(false));
    expect(asked).toEqual(['Offline', 'Offline']);
    expect(said()).toEqual(['Offline']);
    // The text is equal both times, so only the identity of the node tells that the second message
    // was drawn anew.
    expect(within(region()).getByText('Offline')).not.toBe(first);
  });

  it('lets a message go once it has been said, and keeps a newer one its full time', () => {
    const { platform, said } = app();
    act(() => announce('one'));
    act(() => announce('two'));
    // The second message cancels the timer of the first. If that one kept running, it would clear
    // "two" before its 5 seconds were up.
    const running = platform.timers.filter((t) => !t.cancelled);
    expect(running.map((t) => t.ms)).toEqual([5000]);
    expect(said()).toEqual(['two']);
    act(() => running[0]?.fire());
    expect(said()).toEqual([]);
  });

  it("says a widget's message once per cause, not when only its text turns, and again after it went", () => {
    const asked: string[] = [];
    stops.push(onAnnouncement(({ text }) => asked.push(text)));
    function Says({ text, cause }: { text: string | undefined; cause: number }) {
      useAnnounced(text, cause);
      return null;
    }
    const view = render(<Says text="from 23:58" cause={1} />, { wrapper: StrictMode });
    // Traced: the new text under cause 1 is silent, "other" speaks because the cause is now 2,
    // `undefined` takes the message away, and "other" then speaks again although its cause is
    // still 2.
    for (const [text, cause] of [
      ['from yesterday 23:58', 1],
      ['other', 2],
      [undefined, 2],
      ['other', 2],
    ] as const) {
      view.rerender(<Says text={text} cause={cause} />);
    }
    expect(asked).toEqual(['from 23:58', 'other', 'other']);
  });
});
