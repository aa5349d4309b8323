/*
 * Draws the dashboard tab from a single row of figures. DashBoard fetches the rows through
 * useRequest, firstRow reduces the reply to one filled-in row, and DashView spreads that row over
 * counters, charts, amounts and tiles. The figures stay text on the way to the screen, and shown
 * decides at the last moment how a gap reads. Pulling down and pressing the refresh button both
 * call request.refresh, and both take their busy state from isRefreshing. Nothing here keeps state
 * of its own: what is drawn follows from the request.
 */
import { useMemo, type ReactNode } from 'react';
import cx from 'clsx';
import ButtonBase from '@mui/material/ButtonBase';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { usePlatform } from '@/platform/PlatformContext';
import { useNavigator } from '@/app/Navigator';
import { WaitingRing } from '@/ui/WaitingRing';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { RefreshButton, UpdatedLine } from '@/ui/Refresh';
import { RequestArea } from '@/ui/RequestArea';
import { img } from '@/Utils/images';
import { getDashService } from '@/Utils/endpoints';
import { isRefreshing, useRequest } from '@/hooks/useRequest';
import { dashBars, ResultsDash, salesFill } from '@/Models/dashmodel';
import type { RouteName } from '@/app/routeNames';
import { BarChart, PercentBar, RingChart } from '@/home/charts/DashCharts';
import { TabFrame } from '@/home/TabFrame';
import css from './DashBoard.module.css';

/**
 * The row the view is built from. A reply without a row still gives a
 * usable tab: every figure reads "null" and the charts stand at 0.
 */
function firstRow(rows: ResultsDash[]): ResultsDash {
  // The spread makes a copy, so the default set below does not write into the reply that
  // request.value still holds. An empty list has no rows[0], and the row is then built from an
  // empty object.
  const row = { ...(rows[0] ?? ResultsDash.fromJson({})) };
  // A missing count of quotations reads "0", where the other counters read "null" for a missing
  // value. The operator fills in only null and undefined, so an empty text stays empty.
  row.quotationGenerated ??= '0';
  return row;
}

/**
 * Only null and undefined become the word: '0' and an empty text are printed as sent. A missing
 * salespercent therefore gives "Target Vs Sales null%".
 */
const shown = (value: string | undefined) => value ?? 'null';

/** A text of the tab: the frame face in ink, with the given classes after. */
const text = (...names: (string | undefined)[]) => cx('text-frame', css.text, ...names);

/**
 * DashView fills these in and spreads them into Counter, so a new required field needs a value in
 * every entry of columns.
 */
interface CounterProps {
  /**
   * The template type makes the compiler refuse a path that does not start with "image/", so
   * 'bluetick.png' alone would not build.
   */
  tick: `image/${string}`;
  /** The name a screen reader gives the counter; the two "Confirmed" differ by period. */
  name: string;
  /**
   * One entry per printed line. Counter uses the line's text as its React key, so the lines of one
   * counter must differ from each other.
   */
  label: readonly string[];
  value: string | undefined;
}

/**
 * The group takes its spoken name from aria-label, because the printed label can be split over two
 * lines or be the same as another counter's. The icon has an empty alt text and is passed over by
 * a screen reader.
 */
function Counter({ tick, name, label, value }: CounterProps) {
  return (
    <div role="group" aria-label={name} className={css.counter}>
      <img src={img(tick)} alt="" width={14} height={14} className={css.tick} />
      <div className={cx(css.counterLabel, css.wrapping)}>
        {label.map((line) => (
          <p key={line} className={text(css.counterLabelLine)}>
            {line}
          </p>
        ))}
      </div>
      <p className={text(css.wrapping, css.counterValue)}>{shown(value)}</p>
    </div>
  );
}

/**
 * The whole panel is one button, so its children should hold no controls of their own. A route
 * that is not in RouteName fails to compile.
 */
function DashTile({ opens, children }: { opens: RouteName; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <ButtonBase onClick={() => navigator.push(opens)} className={cx(css.panel, css.tile)}>
      {children}
    </ButtonBase>
  );
}

/**
 * The figure is tested against undefined, not for being truthy, so an empty text still gets its
 * paragraph. A tile with two blocks gives a figure to the first and leaves it out of the second.
 */
function Lines({ lines, big }: { lines: readonly string[]; big?: string }) {
  return (
    <div className={cx(css.lines, css.wrapping)}>
      {big !== undefined && <p className={text(css.wrapping, css.big)}>{big}</p>}
      {lines.map((line) => (
        <p key={line} className={text(css.line)}>
          {line}
        </p>
      ))}
    </div>
  );
}

/**
 * Purely a drawing of its props: the row arrives with its defaults applied, and a refresh is
 * passed up through onRefresh.
 */
function DashView({
  row,
  at,
  onRefresh,
  refreshing,
}: {
  row: ResultsDash;
  at: Date | undefined;
  onRefresh: () => void;
  refreshing: boolean;
}) {
  // Each inner array is one column, not one row, so neighbours on screen come from different
  // arrays. A counter's name is its React key and must be unique within its column. The columns
  // themselves are keyed by index, which holds because their number and order are fixed.
  const columns: CounterProps[][] = [
    [
      { tick: 'image/bluetick.png', name: 'Total Query', label: ['Total Query'], value: row.todaysTotalquery },
      {
        tick: 'image/greencircletick.png',
        name: 'Confirmed today',
        label: ['Confirmed'],
        value: row.Todayqueryconfirmed,
      },
      { tick: 'image/yellowcircletick.png', name: 'Pending', label: ['Pending'], value: row.Todayquerypending },
    ],
    [
      {
        tick: 'image/orangetick.png',
        name: 'Confirmed this month',
        label: ['Confirmed'],
        value: row.thismonth_confirmquery,
      },
      {
        tick: 'image/greentick.png',
        name: 'Quotation Generated',
        label: ['Quotation', 'Generated'],
        value: row.quotationGenerated,
      },
      { tick: 'image/bluetickhome.png', name: 'Created', label: ['Created'], value: row.Created },
    ],
    [
      { tick: 'image/yellowtick.png', name: 'Reverted', label: ['Reverted'], value: row.Reverted },
      { tick: 'image/darkyellowtick.png', name: 'Quote Sent', label: ['Quote Sent'], value: row.Optionsent },
      { tick: 'image/darkorangetick.png', name: 'Follow Up', label: ['Follow Up'], value: row.Followup },
    ],
  ];
  // Amounts are joined to the rupee sign as text without being parsed, so the server's own
  // grouping of digits is kept and a missing amount reads "₹ null". The bar is different:
  // salesFill gets the raw salespercent, not the text made by shown.
  return (
    <div className={css.view}>
      <section aria-label="Queries" className={cx(css.panel, css.queries)}>
        <div className={css.titleRow}>
          <h2 className={text(css.today)}>Today</h2>
          <div className={cx(css.period, css.wrapping)}>
            <p className={text(css.wrapping, css.periodLine)}>{shown(row.month) + ' ' + shown(row.year)}</p>
            <p className={text(css.wrapping, css.periodLine)}>{'Total Query ' + shown(row.thismonth_Queries)}</p>
          </div>
        </div>
        <div className={css.charts}>
          <div className={css.ring}>
            <RingChart />
          </div>
          <div className={css.bars}>
            <BarChart bars={dashBars(row)} />
          </div>
        </div>
        <div className={css.counters}>
          {columns.map((column, index) => (
            <div key={index} className={css.counterColumn}>
              {column.map((counter) => (
                <Counter key={counter.name} {...counter} />
              ))}
            </div>
          ))}
        </div>
      </section>

      <p className={text(css.wrapping, css.target)}>{'Target Vs Sales ' + shown(row.salespercent) + '%'}</p>
      <PercentBar fraction={salesFill(row.salespercent)} label="Target Vs Sales" />

      <div className={css.money}>
        <div className={css.moneyGroup}>
          <p className={text(css.moneyLabel)}>Total Sales</p>
          <div className={cx(css.panel, css.wrapping, css.sales, css.amountBox)}>
            <p className={text(css.wrapping, css.amount)}>{'₹ ' + shown(row.salesincome)}</p>
          </div>
        </div>
        <div className={css.moneyGroup}>
          <p className={text(css.moneyLabel)}>Gross Margin</p>
          <div className={cx(css.panel, css.wrapping, css.margin, css.amountBox)}>
            <p className={text(css.wrapping, css.amount, css.marginAmount)}>{'₹ ' + shown(row.grossmargin)}</p>
          </div>
        </div>

        <DashTile opens="SupplierPending">
          <Lines big={'₹ ' + shown(row.pendingpaymentsupplier)} lines={['SUPPLIER PENDING ', 'PAYMENT TODAY']} />
        </DashTile>
        <DashTile opens="AgentPending">
          <Lines big={'₹ ' + shown(row.pendingpaymentclient)} lines={['AGENT PENDING', 'PAYMENT TODAY']} />
        </DashTile>
        <DashTile opens="UserWise">
          <Lines big={shown(row.userwisereport)} lines={['USERS']} />
          <Lines lines={['USER WISE', 'REPORT']} />
        </DashTile>
        <DashTile opens="DailyMC">
          <Lines big={shown(row.totalpaxtoday)} lines={['PAX', 'TODAY']} />
          <Lines lines={['DAILY', 'MOVEMENT', 'CHART']} />
        </DashTile>
      </div>
      <div className={css.updated}>
        <UpdatedLine at={at} className={css.updatedLine} />
        <RefreshButton onClick={onRefresh} busy={refreshing} />
      </div>
    </div>
  );
}

/**
 * The first tab: the day's and month's figures. It fetches once each time
 * it is created; the header row stands from the first frame, over the
 * waiting ring, the failure panel or the figures, so that the menu and
 * logout are always in reach.
 */
export function DashBoard() {
  const platform = usePlatform();
  // This request has no input to choose, hence the void type and the second function that returns
  // undefined.
  const request = useRequest<void, ResultsDash[]>(
    (_none, options) => getDashService(platform, options),
    () => undefined,
  );
  // The row is rebuilt only when the reply changes, so a render caused by the busy state keeps the
  // same object. Undefined means that no reply has come yet; an empty list is a reply and gives a
  // row of defaults.
  const row = useMemo(() => (request.value === undefined ? undefined : firstRow(request.value)), [request.value]);

  // A failure counts as drawn too, since the panel then stands where the figures would. The check
  // of row inside RequestArea mirrors request.value, as row is undefined exactly when the value
  // is.
  return (
    <TabFrame salesReport="SalesReport" drawn={request.value !== undefined || request.state.status === 'failed'}>
      {/* The tab has no title of its own: the header row shows only logos. */}
      <h1 style={visuallyHidden}>VoyaDesk Executive</h1>
      <PullToRefresh onRefresh={request.refresh} busy={isRefreshing(request)}>
        <RequestArea request={request} waiting={<WaitingRing />}>
          {() =>
            row && (
              <DashView
                row={row}
                at={request.deliveredAt}
                onRefresh={request.refresh}
                refreshing={isRefreshing(request)}
              />
            )
          }
        </RequestArea>
      </PullToRefresh>
    </TabFrame>
  );
}
