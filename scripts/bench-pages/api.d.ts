// What the browser benchmarks' pages offer their driver (window.bench), for both sides' types.
import type { BenchFigures } from './tableOps.ts';

/** One reply read as the app reads it, each step timed apart. */
export interface ReadFigures {
  /** Bytes to text. */
  decode: number;
  /** A bare JSON.parse of the text: the floor. */
  parse: number;
  /** The record check of every row, on the parsed value. */
  check: number;
  rows: number;
}

/** From the tap that opens a screen to the frame after its first row, and where the reply came. */
export interface PaintFigures {
  tapToPaint: number;
  /** Until the reply's last byte: the screen's code, the request and the transfer. */
  tapToReply: number;
  /** From the reply's last byte: decoding, records and drawing. */
  replyToPaint: number;
}

export interface FlingFigures {
  /** The first frame of a fling started on the painted screen. */
  firstFrame: number;
  /** Every later frame's time, in order. */
  frames: number[];
  /** Tasks over 50 ms during the fling. */
  longTasks: number;
  /** How far it moved, in CSS pixels. */
  distance: number;
}

export interface EndFigures {
  /** Rows (or cards) in the page once the list is at its end. */
  rowsInPage: number;
  /** The number of the last record shown there. */
  lastShown: number;
  /** Every element of the page then. */
  elements: number;
}

export interface BenchApi {
  read(address: string, screen: string, rowsKey: string): Promise<ReadFigures>;
  /** Opens the screen; `file` names the endpoint whose reply it draws. */
  paint(screen: string, file: string): Promise<PaintFigures>;
  /** Scrolls the list at a finger's fixed speed, one step per animation frame, for `ms` or to its end. */
  fling(pxPerSecond: number, ms: number): Promise<FlingFigures>;
  toEnd(): Promise<EndFigures>;
  /** Every element of the page. */
  elements(): number;
  /** Closes the top screen, as the back action does, once it is gone from the page. */
  close(): Promise<void>;
  /** Sort, filter and totals over synthetic rows (the table page only). */
  ops?(count: number): BenchFigures;
}

declare global {
  interface Window {
    bench: BenchApi;
  }
}
