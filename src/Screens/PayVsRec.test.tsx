import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/react';
import { givePhoneViewport } from '@/test/tableTestKit';
import { renderScreen, settle } from '@/test/renderScreen';
import { fakePlatform, type RecordedRequest, type ScriptedReply } from '@/test/fakes';
import { PayVsRec } from './PayVsRec';

const BASE = 'https://crm.example.test/voyadesk-demooutbound/Api/App/DORV/json_PayableVsReceivableReport.php?';

function filterOf(request: RecordedRequest): string | null {
  return new URL(request.url).searchParams.get('filterId');
}

/** Each period answers with one row whose summary names the period code. */
function periodServer() {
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
  const platform = fakePlatform();
  platform.server.on('json_PayableVsReceivableReport.php', reply);
  return renderScreen(<PayVsRec />, platform);
}

function pressed(screen: ReturnType<typeof renderScreen>['screen']) {
  return screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
}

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
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await settle();

    expect(server.requests.map((r) => r.url)).toEqual([BASE + 'filterId=1']);
    expect(pressed(screen)).toEqual(['Next 7 Days']);
    const cards = screen.getAllByRole('article');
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
    expect(server.requests.map(filterOf)).toEqual(['1', '5', '5', '7']);
    expect(pressed(screen)).toEqual(['Next 12 Months']);
    expect(cardSummaries(screen)).toEqual(['Period 7']);
  });

  it.each([
    ['in the order they were sent', [0, 0]],
    ['the older one last', [1, 0]],
  ])('shows the newest period after two quick taps, replies arriving %s', async (_order, releases) => {
    const { screen, server, user } = open();
    await settle();
    server.hold();
    await user.click(screen.getByRole('button', { name: 'Next 15 Days' }));
    await user.click(screen.getByRole('button', { name: 'This Month' }));
    // The first period's card stays in view while both are on their way.
    expect(cardSummaries(screen)).toEqual(['Period 1']);
    for (const index of releases) await server.release(index);
    await settle();
    expect(cardSummaries(screen)).toEqual(['Period 3']);
    expect(pressed(screen)).toEqual(['This Month']);
  });

  it('says "No Payment For Today" on an empty reply, whatever the period', async () => {
    const { screen, server, user, platform } = open();
    await settle();
    server.on('filterId=7', { body: { results: [] } });
    await user.click(screen.getByRole('button', { name: 'Next 12 Months' }));
    await settle();
    expect(screen.queryAllByRole('article')).toEqual([]);
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    expect(platform.toasts).toEqual([
      { text: 'No Payment For Today', durationMs: 3000, placement: 'bottom', fontSize: 12 },
    ]);
  });

  const UNREADABLE = "The server's reply could not be read.";
  it.each([
    ['no connection', undefined, 'No connection. Check the network and try again.'],
    ['a body that is not JSON', '<html>502</html>', UNREADABLE],
    ['an amount sent as a number', { results: [{ summary: 'Agents', receivable: 125000 }] }, UNREADABLE],
    ['an element that is not an object', { results: ['Agents'] }, UNREADABLE],
  ])('says why on %s, and "Try again" asks for the same period', async (_case, body, sentence) => {
    const { screen, server, user, platform } = open();
    let good = false;
    server.on('filterId=2', (request) => {
      if (good) return { body: { results: [{ summary: request.url.slice(-10) }] } };
      if (body === undefined) return Promise.reject(new TypeError('Failed to fetch'));
      return { body };
    });
    await settle();
    await user.click(screen.getByRole('button', { name: 'Next 15 Days' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(sentence);
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toEqual([]);
    expect(platform.toasts).toEqual([]);
    good = true;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(server.requests.at(-1)?.url).toMatch(/filterId=2$/);
    expect(cardSummaries(screen)).toEqual(['filterId=2']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
