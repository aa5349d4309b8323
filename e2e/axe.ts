import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { expect, test } from './fixtures';

/**
 * One rule waived on some nodes only, with the reason. Anything else the
 * rule finds on the screen still fails.
 */
export interface Exclusion {
  rule: string;
  /** The nodes waived: a violation on one of them or inside one of them is let through. */
  nodes: Locator;
  why: string;
}

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
const FAILING: ReadonlySet<Impact> = new Set(['moderate', 'serious', 'critical']);

const MARK = 'data-axe-waived';

/** The first finding axe gives for a node, e.g. the colours and the ratio measured. */
function why(node: NodeResult): string {
  const lines = (node.failureSummary ?? '').split('\n').map((line) => line.trim());
  return lines.find((line) => line !== '' && !line.startsWith('Fix ')) ?? '';
}

/**
 * Runs axe on the page as it stands and fails on every violation of
 * moderate, serious or critical impact that no exclusion waives, listing
 * rule, impact and the nodes' selectors. Minor ones are noted on the test.
 * The full results go along as an attachment.
 */
export async function expectNoViolations(
  page: Page,
  { exclude = [] }: { exclude?: readonly Exclusion[] } = {},
): Promise<void> {
  for (const { rule, nodes } of exclude) {
    await nodes.evaluateAll(
      (elements, [attribute, id]) => {
        for (const element of elements) {
          const rules = new Set((element.getAttribute(attribute) ?? '').split(' ').filter(Boolean));
          element.setAttribute(attribute, [...rules.add(id)].join(' '));
        }
      },
      [MARK, rule] as const,
    );
  }

  const results = await new AxeBuilder({ page }).analyze();
  await test.info().attach('axe results', {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });

  const problems: string[] = [];
  for (const violation of results.violations) {
    const targets = violation.nodes.map((node) => node.target.join(' >> '));
    // Only the document's own nodes can be waived; axe names them by one CSS selector each.
    const waived = await page.evaluate(
      ([selectors, attribute, rule]) =>
        selectors.map((selector) => {
          let element: Element | null = null;
          try {
            element = document.querySelector(selector);
          } catch {
            // a selector into a frame or a shadow root
          }
          return element?.closest(`[${attribute}~="${rule}"]`) != null;
        }),
      [targets, MARK, violation.id] as const,
    );
    const kept = violation.nodes.filter((_, index) => !waived[index]);
    if (kept.length === 0) continue;
    const impact = violation.impact ?? 'minor';
    const nodes = kept.map((node) => `${node.target.join(' >> ')}  ${node.html.slice(0, 100)}\n        ${why(node)}`);
    const line = `${violation.id} (${impact}): ${violation.help}\n      ${nodes.join('\n      ')}`;
    if (FAILING.has(impact)) problems.push(line);
    else test.info().annotations.push({ type: 'axe, minor', description: line });
  }
  expect(problems, `axe violations on this screen:\n  ${problems.join('\n  ')}\n`).toEqual([]);
}
