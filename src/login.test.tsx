/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { fakePlatform, type ScriptedReply } from '@/test/fakes';
import { renderScreen, settle } from '@/test/renderScreen';
import { DASH_ROW } from '@/test/homeFixtures';
import { routes } from '@/app/routes';
import { emailValidate, Login, OFFLINE_NOTE, passValidate } from './login';

describe('emailValidate', () => {
  // The value is judged exactly as typed: a trailing space is refused, not trimmed away. A host
  // without a dot passes, while one ending in a dot does not. `undefined` means the field has no
  // message.
  it.each([
    ['', 'Enter a valid email address'],
    ['someone@example.com', undefined],
    ['someone@localhost', undefined],
    ['someone@example.', 'Enter a valid email address'],
    ['some one@example.com', 'Enter a valid email address'],
    ['someone@example.com ', 'Enter a valid email address'],
    ['no-at-sign.example.com', 'Enter a valid email address'],
    ["o'brien+tours@travel-co.in", undefined],
  ])('%j gives %j', (value, message) => {
    expect(emailValidate(value)).toBe(message);
  });
});

describe('passValidate', () => {
  // Six characters is the boundary: '12345' is refused and '123456' passes. Spaces count towards
  // the length, so four digits with two spaces on either side make eight characters and pass.
  it.each([
    ['', 'Enter a Password'],
    ['12345', 'At Least put 6 Letter Password'],
    ['123456', undefined],
    ['  1234  ', undefined],
  ])('%j gives %j', (value, message) => {
    expect(passValidate(value)).toBe(message);
  });
});

/**
 * Unanchored, so it matches the login address whatever host and folders come before the file name.
 */
const LOGIN = /mobile_login_action\.php/;

/**
 * An empty argument leaves its field untouched. Text goes in as keystrokes, so the form's own
 * input handling takes part in each test.
 */
async function fillAndGo(ui: ReturnType<typeof renderScreen>, email: string, password: string) {
  if (email) await ui.user.type(ui.screen.getByRole('textbox', { name: 'Email' }), email);
  // A password input has no textbox role, so it is found by its label.
  if (password) await ui.user.type(ui.screen.getByLabelText('Password'), password);
  await ui.user.click(ui.screen.getByRole('button', { name: 'Sign in' }));
  await settle();
}

describe('Login', () => {
  it('shows both messages for an empty form and sends nothing', async () => {
    const ui = renderScreen(<Login />);
    await fillAndGo(ui, '', '');
    expect(ui.screen.getByText('Enter a valid email address')).toBeInTheDocument();
    expect(ui.screen.getByText('Enter a Password')).toBeInTheDocument();
    // The empty list shows that validation ends the attempt before the network is used.
    expect(ui.server.requests).toEqual([]);
    expect(ui.platform.lines).toContain('Error');
  });

  it('keeps a message while the user types, until the next tap', async () => {
    const ui = renderScreen(<Login />);
    await fillAndGo(ui, 'demo@voyadesk.test', '12345');
    expect(ui.screen.getByText('At Least put 6 Letter Password')).toBeInTheDocument();
    // The sixth character makes '123456', which `passValidate` accepts, yet the message stays
    // because typing does not validate again.
    await ui.user.type(ui.screen.getByLabelText('Password'), '6');
    expect(ui.screen.getByText('At Least put 6 Letter Password')).toBeInTheDocument();
  });

  it('sends the trimmed values in the form body only, and shows a refusal for 6 seconds', async () => {
    const platform = fakePlatform();
    // A null `id` is what marks the refusal; `error` carries the text for the toast.
    platform.server.on(LOGIN, { body: { results: [{ id: null, error: 'Invalid Email Or Password' }] } });
    const ui = renderScreen(<Login />, platform);
    // The characters &, # and + have meanings of their own in form data or addresses, so the
    // password comes through whole only if it is encoded. The spaces around it are there to be
    // trimmed.
    await fillAndGo(ui, 'demo@voyadesk.test', ' p&ss#+word ');
    // Comparing the whole list proves that one request went out, and that its address carries no
    // query with the credentials in it.
    expect(ui.server.requests).toEqual([
      {
        method: 'POST',
        url: 'https://crm.example.test/voyadesk-demooutbound/Api/App/DORV/mobile_login_action.php',
        fields: { username: 'demo@voyadesk.test', password: 'p&ss#+word' },
      },
    ]);
    expect(platform.toasts).toEqual([
      { text: 'Invalid Email Or Password', durationMs: 6000, placement: 'bottom', fontSize: 12 },
    ]);
    // These lines must be present, but their order and other log lines are left open.
    expect(platform.lines).toEqual(
      expect.arrayContaining([
        'Email Id is : demo@voyadesk.test',
        'OK',
        'Login Url is :https://crm.example.test/voyadesk-demooutbound/Api/App/DORV/mobile_login_action.php',
        'Email Id are : demo@voyadesk.test',
        'Login Response ID is : null',
        'Login Response Error is : Invalid Email Or Password',
      ]),
    );
    // Looking for a fragment instead of the full password also catches a line that logged it
    // untrimmed or cut off at the front.
    expect(platform.lines.join('\n')).not.toContain('ss#+word');
    // A refusal must leave no trace of a sign-in in the preferences.
    expect(platform.preferences.writes).toEqual([]);
    expect(ui.screen.getByRole('textbox', { name: 'Email' })).toHaveValue('demo@voyadesk.test');
  });

  it.each([
    ['at its end', 'demo@voyadesk.test '],
    ['at its start', ' demo@voyadesk.test'],
  ])('refuses an e-mail with a space %s, as typed into the real field, and sends nothing', async (_case, typed) => {
    const ui = renderScreen(<Login />);
    await fillAndGo(ui, typed, 'secret1');
    // Makes sure the space really reached the field; without it the refusal below would prove
    // nothing.
    expect(ui.screen.getByRole('textbox', { name: 'Email' })).toHaveValue(typed);
    expect(ui.screen.getByText('Enter a valid email address')).toBeInTheDocument();
    expect(ui.server.requests).toEqual([]);
    expect(ui.platform.lines).not.toContain('Email Id is : demo@voyadesk.test');
  });

  it('offers the e-mail keyboard and autofill without rewriting the text', () => {
    const ui = renderScreen(<Login />);
    const field = ui.screen.getByRole('textbox', { name: 'Email' });
    // An input of type email strips spaces around its value, so the validator could never refuse
    // them. The text type keeps them, and `inputmode` still brings up the e-mail keyboard.
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('inputmode', 'email');
    expect(field).toHaveAttribute('autocomplete', 'username');
    expect(field).toHaveAttribute('autocapitalize', 'none');
    expect(field).toHaveAttribute('spellcheck', 'false');
  });

  it('replaces the screen on the first accepted reply only: a later one changes nothing', async () => {
    const platform = fakePlatform();
    platform.server.on(LOGIN, { body: { results: [{ id: '7' }] } });
    platform.server.on('json_dashboard.php', { body: { results: [DASH_ROW] } });
    const ui = renderScreen(<Login />, platform);
    // Replies are held from here on, so both taps have their requests open at the same time.
    platform.server.hold();
    await fillAndGo(ui, 'demo@voyadesk.test', 'secret1');
    await ui.user.click(ui.screen.getByRole('button', { name: 'Sign in' }));
    // The second tap sends its own request while the first is open, which is why a late acceptance
    // has to be handled.
    expect(platform.server.pending).toBe(2);

    // The first reply opens the home shell; the user moves to another tab
    // before the second reply comes.
    await act(() => platform.server.release(0));
    await ui.user.click(await ui.screen.findByRole('button', { name: 'Sales' }));
    // Index 0 again: the first reply has left the queue, so this is the one for the second tap.
    await act(() => platform.server.release(0));
    await settle();

    // Replacing the screen again would build a new shell, losing the chosen tab and asking for the
    // dashboard a second time.
    expect(ui.screen.getByRole('button', { name: 'Sales' })).toHaveAttribute('aria-current', 'page');
    expect(platform.server.requests.filter((r) => r.url.includes('json_dashboard.php'))).toHaveLength(1);
    // The count covers the whole test, so an acceptance handled twice would raise it.
    expect(platform.preferences.writes.length).toBe(3);
  });

  it('shows "null" for a refusal without an error text', async () => {
    const platform = fakePlatform();
    // With the `error` key absent, the toast shows the word 'null', not 'undefined' or an empty
    // text.
    platform.server.on(LOGIN, { body: { results: [{ id: null }] } });
    await fillAndGo(renderScreen(<Login />, platform), 'demo@voyadesk.test', 'secret1');
    expect(platform.toasts.map((t) => t.text)).toEqual(['null']);
  });

  it('signs in on any id, sets the flag and replaces itself by the home shell', async () => {
    const platform = fakePlatform();
    // Only the first row decides: the error beside its id is ignored, and so is the null id in the
    // second row.
    platform.server.on(LOGIN, { body: { results: [{ id: '7', error: 'ignored' }, { id: null }] } });
    const ui = renderScreen(<Login />, platform);
    await fillAndGo(ui, 'demo@voyadesk.test', 'secret1');
    expect(platform.preferences.values.get('ID')).toBe(true);
    expect(ui.screen.queryByText('Your Credentials')).not.toBeInTheDocument();
    expect(platform.toasts).toEqual([]);
  });

  // Shared by the replies that arrive as JSON but in the wrong shape. An id must be a text: '7'
  // signs in above, while the number 7 is unreadable.
  const UNREADABLE = "The server's reply could not be read.";
  it.each<[string, ScriptedReply | 'no answer' | 'offline', string]>([
    ['an empty results array', { body: { results: [] } }, UNREADABLE],
    ['an id that is a number', { body: { results: [{ id: 7, error: null }] } }, UNREADABLE],
    ['no results key', { body: { id: '7' } }, UNREADABLE],
    [
      'an error page',
      { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' },
      'The CRM had a problem. Try again in a moment.',
    ],
    ['a server that does not answer', 'no answer', 'The server cannot be reached. Try again in a moment.'],
    ['a device without a connection', 'offline', 'No connection. Check the network and try again.'],
  ])('stays on the form, keeping what was typed, and says so for %s', async (_case, reply, sentence) => {
    const platform = fakePlatform();
    // Both plain words leave the login address without a scripted reply. The network flag set next
    // tells them apart: with a connection the server cannot be reached, without one the device is
    // offline.
    if (typeof reply === 'object') platform.server.on(LOGIN, reply);
    platform.network.set(reply !== 'offline');
    const ui = renderScreen(<Login />, platform);
    await fillAndGo(ui, 'demo@voyadesk.test', 'secret1');
    // Polls, since the toast may come after `fillAndGo` returns. Equality with a list of one also
    // rules out a second toast.
    await waitFor(() => expect(platform.toasts.map((t) => t.text)).toEqual([sentence]));
    expect(platform.toasts[0]?.durationMs).toBe(6000);
    expect(ui.screen.getByText('Your Credentials')).toBeInTheDocument();
    expect(ui.screen.getByRole('textbox', { name: 'Email' })).toHaveValue('demo@voyadesk.test');
    expect(ui.screen.getByLabelText('Password')).toHaveValue('secret1');
    expect(platform.preferences.writes).toEqual([]);
    expect(platform.lines.join('\n')).not.toContain('secret1');
  });

  it('says before anything is typed that signing in needs a connection, for as long as there is none', () => {
    const platform = fakePlatform();
    platform.network.set(false);
    const ui = renderScreen(<Login />, platform);
    // Drawn on the form, and said through the live region.
    const note = () => ui.screen.queryByText(OFFLINE_NOTE, { ignore: '[role="status"] *' });
    // The sentence stands in two places, and `queryByText` throws on more than one match, so the
    // query skips the copy inside the status region.
    expect(note()).toBeVisible();
    expect(ui.screen.getByRole('status')).toHaveTextContent(OFFLINE_NOTE);
    // The change comes from outside React's event handling, so `act` is needed to have the redraw
    // done before the next check.
    act(() => platform.network.set(true));
    expect(note()).not.toBeInTheDocument();
  });

  it('fetches the home shell once the user starts on the form, not while it merely shows', async () => {
    const preloaded: string[] = [];
    const shell = Object.assign(() => <p>home shell</p>, {
      // Records the request instead of loading anything; `void` drops the number that `push`
      // returns.
      preload: () => Promise.resolve(void preloaded.push('BottomNavigationBar')),
    });
    const ui = renderScreen(<Login />, fakePlatform(), { ...routes, BottomNavigationBar: shell });
    // Drawing the form alone must not start the fetch.
    expect(preloaded).toEqual([]);
    await ui.user.click(ui.screen.getByRole('textbox', { name: 'Email' }));
    await ui.user.keyboard('a');
    await ui.user.click(ui.screen.getByLabelText('Password'));
    // A click, a keystroke and a move to the other field leave one entry, so the shell is asked
    // for once and not per event.
    expect(preloaded).toEqual(['BottomNavigationBar']);
  });

  it('flips the eye icon without touching the text', async () => {
    const ui = renderScreen(<Login />);
    // The label is matched as a whole and by case, so the 'Show password' button is not picked up.
    const field = ui.screen.getByLabelText('Password');
    await ui.user.type(field, 'secret1');
    expect(field).toHaveAttribute('type', 'password');
    await ui.user.click(ui.screen.getByRole('button', { name: 'Show password' }));
    // Checked on the element found before the click, so the toggle has to change that same input
    // and not put a new one in its place.
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue('secret1');
    await ui.user.click(ui.screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});
