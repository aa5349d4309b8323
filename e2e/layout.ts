import type { Page } from '@playwright/test';

/**
 * What a screen shows wrongly when the text grows or the screen narrows, as
 * lines naming the element and the fault:
 *
 * - cut off: a text, picture or icon reaches past a box that clips it (or
 *   past the screen) where no scrolling brings the rest into view;
 * - overlap: two texts, pictures or icons of the same layer cover each other
 *   (an overlay such as the menu, a dialog or the toast may cover the page);
 * - sideways: a box reaches past the screen's left or right edge outside a
 *   box that scrolls sideways;
 * - broken: a word or a figure is split over two lines (but after a hyphen).
 *
 * The browser's own layout is asked, element by element; no library checks
 * this (axe looks at the rules of a page, not at where its boxes fall).
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    /** Slack for subpixel layout and antialiased edges. */
    const SLACK = 1;
    const faults: string[] = [];
    const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

    const style = (element: Element) => getComputedStyle(element);
    const describe = (element: Element): string => {
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('alt') ??
        (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const role = element.getAttribute('role');
      return `${element.tagName.toLowerCase()}${role ? `[role=${role}]` : ''} "${name}"`;
    };
    const rectOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const empty = (b: Box) => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5;
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    /** The padding box, which is what overflow clips to. */
    const clipBox = (element: Element): Box => {
      const r = element.getBoundingClientRect();
      const left = r.left + element.clientLeft;
      const top = r.top + element.clientTop;
      return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
    };
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

    // Screen-reader-only texts are clipped on purpose.
    const deliberatelyClipped = (element: Element): boolean => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const s = style(e);
        if (s.clip !== 'auto' || s.clipPath !== 'none') return true;
      }
      return false;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !deliberatelyClipped(element);
    const insideSvg = (element: Element) => element.closest('svg') !== null && element.closest('svg') !== element;

    /** The ancestors that can clip an element: those on its chain of containing blocks. */
    const containingChain = (element: Element): Element[] => {
      const chain: Element[] = [];
      let position = style(element).position;
      for (let e = element.parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const s = style(e);
        const establishes = s.transform !== 'none' || s.filter !== 'none' || s.contain.includes('paint');
        if (position === 'fixed' && !establishes) continue;
        if (position === 'absolute' && s.position === 'static' && !establishes) continue;
        chain.push(e);
        position = s.position;
      }
      return chain;
    };

    /** The layer an element is drawn in: the nearest overlay around it, or the page. */
    const layerOf = (element: Element): Element | null => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const s = style(e);
        if (s.position === 'fixed' || (s.position === 'absolute' && Number(s.zIndex) >= 1000)) return e;
      }
      return null;
    };

    /**
     * Cuts a box to what one side of a clipping box lets through: a scrolling
     * side lets the rest be scrolled to, a clipping side cuts it off.
     */
    const clipSide = (
      box: Box,
      clip: Box,
      overflow: string,
      [from, to]: ['left', 'right'] | ['top', 'bottom'],
      slack: number,
    ): { box: Box; cut: boolean } => {
      if (overflow === 'visible') return { box, cut: false };
      if (scrolls(overflow))
        return {
          box: { ...box, [from]: Math.max(box[from], clip[from]), [to]: Math.min(box[to], clip[to]) },
          cut: false,
        };
      return { box, cut: box[from] < clip[from] - slack || box[to] > clip[to] + slack };
    };

    interface Leaf {
      element: Element;
      layer: Element | null;
      /** Where it is seen: its boxes, cut to every box that clips it. */
      seen: Box[];
      /** Text lines' boxes are taller than their line where the line height is tight. */
      text: boolean;
    }

    const brokenWord = (node: Text): string | undefined => {
      const text = node.data;
      for (const match of text.matchAll(/\S{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (tops.size < 2) continue;
        // Where the word goes to the next line: a break after a hyphen is one between words.
        let previousTop: number | undefined;
        for (let i = 0; i < match[0].length; i++) {
          range.setStart(node, match.index + i);
          range.setEnd(node, match.index + i + 1);
          const top = range.getClientRects()[0]?.top;
          if (top === undefined) continue;
          if (previousTop !== undefined && top > previousTop + 1 && !/[-‐‑/]/.test(match[0][i - 1] ?? ''))
            return match[0];
          previousTop = top;
        }
      }
      return undefined;
    };

    // Leaves: elements with text of their own, pictures and icons.
    const leaves: Leaf[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (insideSvg(element) || !shown(element)) continue;
      let boxes: Box[] = [];
      let text = false;
      if (element instanceof HTMLImageElement || element instanceof SVGSVGElement) {
        boxes = [rectOf(element.getBoundingClientRect())];
      } else {
        for (const node of Array.from(element.childNodes)) {
          if (!(node instanceof Text) || node.data.trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          boxes.push(...Array.from(range.getClientRects()).map(rectOf));
          text = true;
          const broken = brokenWord(node);
          if (broken) faults.push(`broken: "${broken}" in ${describe(element)}`);
        }
      }
      boxes = boxes.filter((b) => !empty(b));
      if (boxes.length === 0) continue;

      // A text is its element's content and may be clipped by it; a picture only by what holds it.
      const chain = text ? [element, ...containingChain(element)] : containingChain(element);
      const seen: Box[] = [];
      let cut = false;
      for (const box of boxes) {
        // A text line's box takes the font's whole height, which a tight line height leaves outside.
        const slackY = text ? Math.max(SLACK, (box.bottom - box.top) * 0.25) : SLACK;
        let visible = box;
        const through = (clip: Box, overflowX: string, overflowY: string) => {
          const x = clipSide(visible, clip, overflowX, ['left', 'right'], SLACK);
          const y = clipSide(x.box, clip, overflowY, ['top', 'bottom'], slackY);
          cut ||= x.cut || y.cut;
          visible = intersect(y.box, clip);
        };
        for (const clipper of chain) {
          const s = style(clipper);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          through(clipBox(clipper), s.overflowX, s.overflowY);
          if (empty(visible)) break;
        }
        if (empty(visible)) continue;
        through(viewport, 'hidden', 'hidden');
        if (!empty(visible)) seen.push(visible);
      }
      if (cut) faults.push(`cut off: ${describe(element)}`);
      if (seen.length > 0) leaves.push({ element, layer: layerOf(element), seen, text });
    }

    const overlapping = (a: Leaf, b: Leaf): boolean =>
      a.seen.some((p) =>
        b.seen.some((q) => {
          const i = intersect(p, q);
          const width = i.right - i.left;
          const height = i.bottom - i.top;
          const lower = Math.min(p.bottom - p.top, q.bottom - q.top);
          // Lines of two texts one above the other may share the margins of their fonts.
          return width > 2 && height > (a.text && b.text ? Math.max(2, lower * 0.3) : 2);
        }),
      );
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        const a = leaves[i]!;
        const b = leaves[j]!;
        if (a.layer !== b.layer || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (overlapping(a, b)) faults.push(`overlap: ${describe(a.element)} and ${describe(b.element)}`);
      }
    }

    // Boxes past the screen's sides, outside anything that scrolls sideways.
    const pastSides = (r: DOMRect) => r.left < viewport.left - SLACK || r.right > viewport.right + SLACK;
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (insideSvg(element)) continue;
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !pastSides(r) || !shown(element)) continue;
      if (containingChain(element).some((e) => scrolls(style(e).overflowX))) continue;
      // Inside a box already reported, only that box counts.
      if (element.parentElement && pastSides(element.parentElement.getBoundingClientRect())) continue;
      faults.push(`sideways: ${describe(element)} spans x ${Math.round(r.left)} to ${Math.round(r.right)}`);
    }
    return faults;
  });
}
