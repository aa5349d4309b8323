/*
 * Renders the to-do screen on a fake platform whose server answers 'json_todo.php' with a scripted
 * reply, then checks what is shown, logged, toasted, launched and shared. Most tests go through
 * openToDo, wait until the cards are there and act on them; openDialog reads cards(), so it needs
 * a rendered list first. Two tests build the platform themselves: one holds the reply back, the
 * other enters the screen through the navigator so that leaving it can be seen.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { fakePlatform, type ScriptedReply } from '@/test/fakes';
import { givePhoneViewport } from '@/test/tableTestKit';
import { renderScreen, settle, goBack } from '@/test/renderScreen';
import { useNavigator } from '@/app/Navigator';
import { VoyaApis } from '@/Utils/Apis';
import { ToDo } from './ToDo';
import { present } from '@/test/present';

/**
 * The tests pick rows by position, so the order matters. isExpired is false, true and null in
 * turn, all of which must be accepted, and only the first row carries fields that no card draws,
 * such as clientname.
 */
const items = [
  {
    id: '501',
    module: 'Leads',
    view: 'detail',
    QueryId: 'Q-1001',
    clientname: 'José',
    clientphone: null,
    Date: '03-05-2024',
    isExpired: false,
    Time: '10:30 AM',
    Type: 'Follow up call',
  },
  { id: '502', QueryId: 'Q-1002', Date: '04-05-2024', isExpired: true, Time: '02:00 PM', Type: 'Send quotation' },
  { id: '503', QueryId: 'Q-1003', Date: '05-05-2024', isExpired: null, Time: '04:15 PM', Type: 'Payment reminder' },
];

/**
 * The reply and the dialling answer are set before rendering, because the screen sends its request
 * without any user action. With launchable false, "Call" ends in an error while "WhatsApp", which
 * does not ask, still launches.
 */
function openToDo(reply: ScriptedReply, launchable = true) {
  const platform = fakePlatform();
  platform.launchable = () => launchable;
  platform.server.on('json_todo.php', reply);
  return renderScreen(<ToDo />, platform);
}

/**
 * Throws while there is no list and also when the list has no cards, so callers wrap it in
 * waitFor. Tests that expect zero cards use queryAllByRole instead.
 */
const cards = () => within(screen.getByRole('list', { name: 'To do items' })).getAllByRole('listitem');

async function openDialog(user: ReturnType<typeof renderScreen>['user'], card = 0) {
  // Every card has a button with this text, so the search stays within one card. The pattern is
  // loose because the button's name also holds the item's time.
  await user.click(within(present(cards()[card], `card ${card}`)).getByRole('button', { name: /View Details/ }));
  return screen.findByRole('dialog');
}

// The cards are built as they come into view: the list needs a height.
givePhoneViewport();

describe('ToDo', () => {
  it('shows one card per item in the order of the reply, with its number, date, kind and time', async () => {
    const { platform, server } = openToDo({ body: { articles: items } });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('TO DO LIST');
    await waitFor(() => expect(cards()).toHaveLength(3));
    // textContent joins the parts without separators: 'Q-1001' and '03-05-2024' become
    // 'Q-100103-05-2024'.
    expect(cards().map((card) => card.textContent)).toEqual([
      'Q-100103-05-2024Follow up call10:30 AMView Details',
      'Q-100204-05-2024Send quotation02:00 PMView Details',
      'Q-100305-05-2024Payment reminder04:15 PMView Details',
    ]);
    // Comparing the whole array also fails on a second request.
    expect(server.requests).toEqual([{ method: 'GET', url: VoyaApis.FRONT_URL + 'json_todo.php' }]);
    // The address and the first id are logged, the reply body is not.
    expect(platform.lines).toEqual([
      'To Do Url is : ' + VoyaApis.FRONT_URL + 'json_todo.php',
      'TO DO List Response name is : 501',
    ]);
  });

  it('cuts a long kind to one line', async () => {
    openToDo({
      body: { articles: [{ ...items[0], Type: 'A very long kind of to-do item that cannot fit '.repeat(4) }] },
    });
    const type = await screen.findByText(/A very long kind/);
    // The three declarations work together: the ellipsis appears only when the text may not wrap
    // and its overflow is hidden.
    expect(type).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' });
  });

  it('shows nothing until the reply is in, and "No Data available Now" and no cards for an empty one', async () => {
    const platform = fakePlatform();
    platform.server.on('json_todo.php', { body: { articles: [] } });
    // Held before rendering; otherwise the reply could arrive before the checks of the waiting
    // state.
    platform.server.hold();
    renderScreen(<ToDo />, platform);
    // Lets pending work run first, since the absence checks below would pass trivially straight
    // after rendering.
    await settle();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    await act(() => platform.server.release(0));
    await waitFor(() => expect(screen.getByRole('list', { name: 'To do items' })).toBeInTheDocument());
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(platform.toasts.map((t) => t.text)).toEqual(['No Data available Now']);
    // Only the address line is logged, as an empty reply has no first id to write.
    expect(platform.lines).toHaveLength(1);
  });

  // One field of the wrong type in one row is enough to lose the whole reply, even if no card
  // shows that field. This differs from an empty "articles" array, which gives an empty list and a
  // toast.
  it.each([
    ['"isExpired" sent as the text "true"', { articles: [{ ...items[0], isExpired: 'true' }] }],
    ['a hidden key of the wrong type', { articles: [{ ...items[0], clientphone: 9876543210 }] }],
    ['rows under another key', { results: items }],
  ])('leaves the list area empty, with no message and no error line, for %s', async (_case, body) => {
    const { platform } = openToDo({ body });
    // Nothing visible marks the end of this case, so there is no condition to wait for; the test
    // settles and then checks that nothing came.
    await settle(6);
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(platform.toasts).toEqual([]);
    expect(platform.lines).toEqual(['To Do Url is : ' + VoyaApis.FRONT_URL + 'json_todo.php']);
  });

  it('opens the same contact dialog from every card and logs the tap', async () => {
    const { user, platform } = openToDo({ body: { articles: items } });
    await waitFor(() => expect(cards()).toHaveLength(3));
    for (const card of [0, 2]) {
      const dialog = await openDialog(user, card);
      expect(dialog).toHaveTextContent('Quelnor Global PVT.LTD');
      expect(dialog).toHaveTextContent('9876543210');
      expect(within(dialog).getByRole('button', { name: 'Call' })).toBeInTheDocument();
      expect(within(dialog).getByRole('button', { name: 'WhatsApp' })).toBeInTheDocument();
      await goBack();
      // Without this wait, the next round's findByRole could pick up the dialog that is still
      // closing.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(platform.lines.filter((l) => l === 'is pressed')).toHaveLength(2);
    // The back action closed the dialog, not the screen.
    expect(screen.getByText('TO DO LIST')).toBeInTheDocument();
  });

  it('calls the support number where the device can dial, and stays open', async () => {
    const { user, platform } = openToDo({ body: { articles: items } });
    await waitFor(() => expect(cards()).toHaveLength(3));
    const dialog = await openDialog(user);
    await user.click(within(dialog).getByRole('button', { name: 'Call' }));
    // The launch comes only after canLaunch has been awaited, so it may not have happened yet when
    // the click returns.
    await waitFor(() => expect(platform.launched).toEqual(['tel:9876543210']));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('does nothing visible on "Call" where the device cannot dial', async () => {
    const { user, platform } = openToDo({ body: { articles: items } }, false);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const dialog = await openDialog(user);
    await user.click(within(dialog).getByRole('button', { name: 'Call' }));
    await settle();
    expect(platform.launched).toEqual([]);
    expect(platform.toasts).toEqual([]);
    // makingPhoneCall throws before launching, and the dialog's catch writes the error to the log.
    // That line is the only trace of the refusal.
    expect(platform.lines.at(-1)).toBe('Error: Could not launch tel:9876543210');
  });

  it('opens a chat with the international number and "hello", without asking first', async () => {
    // launchable is false here on purpose of the check: if the chat asked canLaunch first, as the
    // call does, nothing would be launched.
    const { user, platform } = openToDo({ body: { articles: items } }, false);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const dialog = await openDialog(user);
    await user.click(within(dialog).getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(platform.launched).toEqual(['whatsapp://send?phone=+919876543210&text=hello']));
    expect(platform.lines.at(-1)).toBe('on pressed');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes the dialog on a tap outside it, and the next back action closes the screen', async () => {
    // Puts a screen beneath the to-do list, so that the last back action has somewhere to return
    // to.
    function Launcher() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.push('ToDo')}>to do</button>;
    }
    const platform = fakePlatform();
    platform.server.on('json_todo.php', { body: { articles: items } });
    const { user } = renderScreen(<Launcher />, platform);
    await user.click(screen.getByRole('button', { name: 'to do' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    await openDialog(user);
    // The backdrop has no role or name to query by, so it is found by its MUI class.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Lets whatever the closing dialog still has pending finish, so that the next back action
    // applies to the screen.
    await settle();
    await goBack();
    await waitFor(() => expect(screen.queryByText('TO DO LIST')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'to do' })).toBeVisible();
  });

  it('narrows the cards to the filter in any of their fields, and says when none match', async () => {
    const { user } = openToDo({ body: { articles: items } });
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Filter rows' }));
    await user.type(screen.getByRole('searchbox', { name: 'Filter rows' }), 'quotation');
    // 'quotation' occurs only in the Type of the second row, 'Send quotation'.
    await waitFor(() =>
      expect(cards().map((card) => card.textContent)).toEqual(['Q-100204-05-2024Send quotation02:00 PMView Details']),
    );
    await user.clear(screen.getByRole('searchbox'));
    // A field no card shows (the client's name) is not searched: the card would not say why it matched.
    await user.type(screen.getByRole('searchbox'), 'José');
    expect(await screen.findByText('No rows match')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // Escape drops the filter without the text being cleared first, so all three rows return.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('shares the cards on view as a CSV file of their four fields, named after the day', async () => {
    const { user, platform } = openToDo({ body: { articles: items } });
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Filter rows' }));
    await user.type(screen.getByRole('searchbox'), 'Q-1003');
    // The filter leaves one card, so the file below must hold the header and that single row;
    // sharing the full reply would give three.
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    const [file] = platform.share.shared;
    // Only the form of the date is checked, so the result does not depend on the day of the run.
    expect(file?.name).toMatch(/^TO DO LIST \d{2}-\d{2}-\d{4}\.csv$/);
    // The text starts with a byte order mark, which lets spreadsheet programs recognise UTF-8, and
    // every line ends in CRLF, the last one included.
    expect(file?.text).toBe('\uFEFFQUERY ID,DATE,TYPE,TIME\r\nQ-1003,05-05-2024,Payment reminder,04:15 PM\r\n');
  });
});
