/*
 * Drives the payable and receivable screen against a scripted server and checks what it asks for,
 * draws, logs and announces. The reply is scripted before the screen is rendered, since opening it
 * already sends a request, and settle lets replies land before the checks that depend on them. By
 * default each reply carries the period code it was asked with, so the text of a card tells which
 * request is in view. Tests about overlapping requests hold the server's replies and release them
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/react';
import { givePhoneViewport } from '@/test/tableTestKit';
import { renderScreen, settle } from '@/test/renderScreen';
import { fakePlatform, type RecordedRequest, type ScriptedReply } from '@/test/fakes';
import { PayVsRec } from './PayVsRec';

/**
 * Ends at the question mark, so a test adds the query and compares the whole address.
 */
const BASE = 'https://crm.example.test/voyadesk-demooutbound/Api/App/DORV/json_PayableVsReceivableReport.php?';

/**
 * Gives null when the parameter is absent, so a request sent without a period shows up as null in
 * a compared list.
 */
function filterOf(request: RecordedRequest): string | null {
  return new URL(request.url).searchParams.get('filterId');
}

/** Each period answers with one row whose summary names the period code. */
function periodServer() {
  // The code is read from each request, so the opening request yields "Period 1" and a tap on
  // "This Month" yields "Period 3". The null balance sends a gap through the reader in these tests
  // as well.
  return (request: RecordedRequest) => ({
    body: {
      results: [
        { summary: `Period ${filterOf(request)}`, receivable: '₹1,25,000.50', payable: '90,000', balance: null },
      ],
    },
  });
}

/** Opens the screen with the server already answering. */
function open(reply: ScriptedReply | ((request: RecordedRequest) => ScriptedReply) = periodServer()) {
  // The order matters: a script added after rendering could come too late for the request sent on
  // opening.
  const platform = fakePlatform();
  platform.server.on('json_PayableVsReceivableReport.php', reply);
  return renderScreen(<PayVsRec />, platform);
}

/**
 * Returns a list so that two marked periods would show as a failure. With none marked,
 * getAllByRole throws.
 */
function pressed(screen: ReturnType<typeof renderScreen>['screen']) {
  return screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
}

/**
 * The query form gives an empty list when there are no cards. Within a card the pattern finds the
 * elements with text in document order, so index 0 is the heading "Summary" and index 1 its value,
 * such as "Period 7".
 */
function cardSummaries(screen: ReturnType<typeof renderScreen>['screen']) {
  return screen.queryAllByRole('article').map((card) => within(card).getAllByText(/./)[1]?.textContent);
}

// The cards are built as they come into view: the list needs a height.
givePhoneViewport();

describe('PayVsRec', () => {
  it('opens on "Next 7 Days" with one request and shows one card per row, values as sent', async () => {
    const { screen, server, platform } = open({
      body: {
        results: [
          { summary: 'Agents', receivable: '₹1,25,000.50', payable: '0.00', balance: '1,25,000.50' },
          { summary: 'Suppliers', payable: '3,40,250.75' },
        ],
      },
    });
    expect(screen.getByRole('heading', { name: 'Payable Vs Receivable' })).toBeInTheDocument();
    // Checked before settle, while the reply is still on its way.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await settle();

    expect(server.requests.map((r) => r.url)).toEqual([BASE + 'filterId=1']);
    expect(pressed(screen)).toEqual(['Next 7 Days']);
    const cards = screen.getAllByRole('article');
    // The text of a card runs together without separators. The second row has no receivable and no
    // balance, so "Receivable" is followed directly by "Payable", and the text ends on "Balance".
    expect(cards.map((c) => c.textContent)).toEqual([
      'SummaryAgentsReceivable₹1,25,000.50Payable0.00Balance1,25,000.50',
      'SummarySuppliersReceivablePayable3,40,250.75Balance',
    ]);
    expect(platform.lines).toEqual([
      'PayVsRec url is : ' + BASE + 'filterId=1',
      expect.stringMatching(/^PayVsRec response is : \{"results":\[\{"summary":"Agents"/),
    ]);
    expect(platform.toasts).toEqual([]);
  });

  it('sends the code of every tapped period, the selected one again too', async () => {
    const { screen, server, user } = open();
    await settle();
    await user.click(screen.getByRole('button', { name: 'Next 3 Months' }));
    await settle();
    expect(pressed(screen)).toEqual(['Next 3 Months']);
    await user.click(screen.getByRole('button', { name: 'Next 3 Months' }));
    await user.click(screen.getByRole('button', { name: 'Next 12 Months' }));
    await settle();
    // The first '1' comes from opening. The two fives are the two taps on "Next 3 Months", the
    // second made while that period was already marked.
    expect(server.requests.map(filterOf)).toEqual(['1', '5', '5', '7']);
    expect(pressed(screen)).toEqual(['Next 12 Months']);
    expect(cardSummaries(screen)).toEqual(['Period 7']);
  });

  it('shows the newest period after two quick taps, the first given up on the second', async () => {
    const { screen, server, user } = open();
    await settle();
    // From here replies wait, so the second tap falls while the first tap's request is still open.
    server.hold();
    await user.click(screen.getByRole('button', { name: 'Next 15 Days' }));
    await user.click(screen.getByRole('button', { name: 'This Month' }));
    // The first period's card stays in view while the newest is on its way.
    expect(cardSummaries(screen)).toEqual(['Period 1']);
    // Code 2 belongs to the first tap. With it given up, one request is left waiting, and
    // releasing index 0 answers code 3.
    expect(server.aborted.map(filterOf)).toEqual(['2']);
    expect(server.pending).toBe(1);
    await server.release(0);
    await settle();
    expect(cardSummaries(screen)).toEqual(['Period 3']);
    expect(pressed(screen)).toEqual(['This Month']);
  });

  it('says "No Payment For Today" on an empty reply, whatever the period', async () => {
    const { screen, server, user, platform } = open();
    await settle();
    // This narrower script answers for code 7 alone; the opening request has already been answered
    // by periodServer with a card.
    server.on('filterId=7', { body: { results: [] } });
    await user.click(screen.getByRole('button', { name: 'Next 12 Months' }));
    await settle();
    expect(screen.queryAllByRole('article')).toEqual([]);
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    // The exact list also shows that the opening reply, which had a row, raised no message.
    expect(platform.toasts).toEqual([
      { text: 'No Payment For Today', durationMs: 3000, placement: 'bottom', fontSize: 12 },
    ]);
  });

  // The sentence on the failure panel. The note over older figures has the same reason in lower
  // case inside a longer sentence, so each case lists both wordings.
  const UNREADABLE = "The server's reply could not be read.";
  it.each([
    ['no answer', undefined, 'The server cannot be reached. Try again in a moment.', 'the server cannot be reached'],
    ['a body that is not JSON', '<html>502</html>', UNREADABLE, "the server's reply could not be read"],
    [
      'an amount sent as a number',
      { results: [{ summary: 'Agents', receivable: 125000 }] },
      UNREADABLE,
      "the server's reply could not be read",
    ],
    ['an element that is not an object', { results: ['Agents'] }, UNREADABLE, "the server's reply could not be read"],
  ])(
    'on %s says why, over the period in view where there is one, and "Try again" asks for the same period',
    async (_case, body, sentence, reason) => {
      const platform = fakePlatform();
      // The handler reads this flag on every request, so the server can fail and recover without
      // being scripted again.
      let good = false;
      platform.server.on('json_PayableVsReceivableReport.php', (request) => {
        // The last ten characters of the address are the query itself, "filterId=1", so the card
        // shows which period was asked for.
        if (good) return { body: { results: [{ summary: request.url.slice(-10) }] } };
        // No body stands for no answer: the promise is rejected with a TypeError, as fetch does
        // when the network fails.
        if (body === undefined) return Promise.reject(new TypeError('Failed to fetch'));
        return { body };
      });
      const { screen, server, user } = renderScreen(<PayVsRec />, platform);
      // Nothing to show: the panel.
      expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
      expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
      expect(screen.queryAllByRole('article')).toEqual([]);
      good = true;
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(cardSummaries(screen)).toEqual(['filterId=1']);

      // A period whose figures do not come: the figures and the period in view stay, with the reason.
      good = false;
      await user.click(screen.getByRole('button', { name: 'Next 15 Days' }));
      await settle();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(screen.getByRole('note')).toHaveTextContent(`Could not refresh: ${reason}. These figures are from`);
      expect(cardSummaries(screen)).toEqual(['filterId=1']);
      // The second period was tapped, but its figures never came, so the mark goes back to the
      // period whose figures are in view.
      expect(pressed(screen)).toEqual(['Next 7 Days']);
      good = true;
      await user.click(within(screen.getByRole('note')).getByRole('button', { name: 'Try again' }));
      await settle();
      // The retry asks for the period that failed, code 2, and not for the marked one, code 1.
      expect(server.requests.at(-1)?.url).toMatch(/filterId=2$/);
      expect(cardSummaries(screen)).toEqual(['filterId=2']);
      expect(pressed(screen)).toEqual(['Next 15 Days']);
      expect(screen.queryByRole('note')).not.toBeInTheDocument();
      expect(platform.toasts).toEqual([]);
    },
  );
});
