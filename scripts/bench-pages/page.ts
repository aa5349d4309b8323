// The browser benchmarks' page: the real screens on the browser platform, opened by name, and the
// measurements the driver asks for through window.bench (scripts/bench-page.mjs drives it).
import { createElement as h, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/app.css';
import { AppFrame } from '@/app/AppFrame';
import { useNavigator, type Navigator } from '@/app/Navigator';
import type { RouteName } from '@/app/routeNames';
import { browserPlatform, toastQueue } from '@/platform/browser';
import { routes } from '@/app/routes';
import type { RecordType } from '@/Utils/Apis';
import { decodeBody } from '@/Utils/charset';
import type { BenchApi, EndFigures, FlingFigures, PaintFigures, ReadFigures } from './api';

/** A screen's first drawn row: a card of a card list, or the first record row of a table report. */
const FIRST = '.card-list [data-index], [role="table"] [role="row"][aria-rowindex="2"]';

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function scroller(): HTMLElement {
  const box =
    document.querySelector<HTMLElement>('.card-list') ?? document.querySelector<HTMLElement>('[role="table"]');
  if (!box) throw new Error('No list on the page');
  return box;
}

/** The rows in the page and the number of the last one shown. */
function shownRows(): { rowsInPage: number; lastShown: number } {
  const cards = [...document.querySelectorAll('.card-list [data-index]')];
  if (cards.length > 0) {
    return {
      rowsInPage: cards.length,
      lastShown: Math.max(...cards.map((c) => Number(c.getAttribute('data-index')))) + 1,
    };
  }
  // The heading row counts as an element in the page; its index is 1, so a record's is its number + 1.
  const rows = [...document.querySelectorAll('[role="table"] [role="row"]')];
  return {
    rowsInPage: rows.length,
    lastShown: Math.max(...rows.map((r) => Number(r.getAttribute('aria-rowindex')))) - 1,
  };
}

let navigator: Navigator | undefined;

function Launcher() {
  const current = useNavigator();
  useEffect(() => {
    navigator = current;
  }, [current]);
  return h('p', null, 'bench');
}

function opened(): Navigator {
  if (!navigator) throw new Error('The page has not started');
  return navigator;
}

/** Starts the page with the records of the screens it opens, by screen name, and any further measurements. */
export function startBenchPage(records: Record<string, RecordType<unknown>>, extra: Partial<BenchApi> = {}): void {
  const bench: BenchApi = {
    async read(address, screen, rowsKey): Promise<ReadFigures> {
      const record = records[screen];
      if (!record) throw new Error(`No record for ${screen}`);
      const reply = await fetch(address);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const start = performance.now();
      const text = decodeBody(bytes, reply.headers.get('content-type'));
      const decoded = performance.now();
      const json = JSON.parse(text) as Record<string, unknown[]>;
      const parsed = performance.now();
      // What readRows does after its JSON.parse, timed on its own.
      const rows = (json[rowsKey] ?? []).map((row) => record.fromJson(row));
      const checked = performance.now();
      return { decode: decoded - start, parse: parsed - decoded, check: checked - parsed, rows: rows.length };
    },

    async paint(screen, file): Promise<PaintFigures> {
      const start = performance.now();
      opened().push(screen as RouteName);
      while (!document.querySelector(FIRST)) await frame();
      // The frame after the one that holds the rows: they have been painted by then.
      await frame();
      const painted = performance.now();
      const replies = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(file));
      const reply = replies.at(-1) as PerformanceResourceTiming | undefined;
      if (!reply) throw new Error(`No request for ${file} was seen`);
      return {
        tapToPaint: painted - start,
        tapToReply: reply.responseEnd - start,
        replyToPaint: painted - reply.responseEnd,
      };
    },

    async fling(pxPerSecond, ms): Promise<FlingFigures> {
      const box = scroller();
      const end = box.scrollHeight - box.clientHeight;
      const longTasks: PerformanceEntry[] = [];
      const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
      observer.observe({ type: 'longtask' });
      const gaps: number[] = [];
      let last = await frame();
      // The finger set off a frame before: the first frame already moves the list.
      const origin = last - 1000 / 60;
      let top = 0;
      while (top < end && last - origin < ms) {
        top = Math.min(end, ((last - origin) * pxPerSecond) / 1000);
        box.scrollTop = top;
        const now = await frame();
        gaps.push(now - last);
        last = now;
      }
      await frame();
      observer.disconnect();
      const [firstFrame = NaN, ...frames] = gaps;
      return { firstFrame, frames, longTasks: longTasks.length, distance: top };
    },

    async toEnd(): Promise<EndFigures> {
      const box = scroller();
      // A list of measured cards grows as they are measured: settle at the very end.
      for (let i = 0; i < 10; i++) {
        box.scrollTop = box.scrollHeight;
        await frame();
      }
      return { ...shownRows(), elements: document.getElementsByTagName('*').length };
    },

    elements: () => document.getElementsByTagName('*').length,

    async close() {
      opened().pop();
      while (document.querySelector(FIRST)) await frame();
      await frame();
    },

    ...extra,
  };
  window.bench = bench;

  // The console lines are counted, not printed: with a driver attached, every console line (a reply's
  // line holds the start of its body) would travel to it and the figures would measure that. With
  // ?console they go to the page's console, as in the app, for the heap that the console keeps.
  let lines = 0;
  const platform = new URLSearchParams(location.search).has('console')
    ? browserPlatform()
    : { ...browserPlatform(), log: { write: () => void lines++ } };
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root in the page');
  createRoot(root).render(h(AppFrame, { platform, routes, toastQueue, initial: h(Launcher) }));
}
