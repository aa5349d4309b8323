/*
 * Tests the range matching twice, against the range package.json really declares and against small
 * ranges written out here, then the message built on it and the refusal of unreadable forms. Only
 * the first table depends on package.json, so a change to its engines can call for new expected
 * values there.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nodeVersionProblem, satisfiesRange } from './node-version.mjs';

const engines = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    engines: { node: string };
  }
).engines.node;

describe('the Node version check', () => {
  // The nightly row passes because the suffix is cut before comparing, leaving 24.0.0.
  it.each([
    ['v20.19.0', true],
    ['v20.20.2', true],
    ['v20.18.3', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v23.11.0', false],
    ['v24.0.0', true],
    ['v26.1.0', true],
    ['v27.0.0', false],
    ['v18.20.4', false],
    ['v24.0.0-nightly20250101', true],
  ])("takes %s as supported: %s, by package.json's engines", (version, supported) => {
    expect(satisfiesRange(version, engines)).toBe(supported);
  });

  // In ">= 4" the space is removed before the range is split at whitespace; otherwise ">=" would
  // stand alone and throw. "5.1" compares just two parts, so 5.2.0 fails on the second.
  it.each([
    ['^1.2.3', '1.2.3', true],
    ['^1.2.3', '1.2.2', false],
    ['^1.2.3', '2.0.0', false],
    ['>= 4', '4.0.0', true],
    ['>=4 <6', '6.0.0', false],
    ['5', '5.9.1', true],
    ['5.1', '5.2.0', false],
    ['5.0.1', '5.0.1', true],
    ['1 || 3', '3.4.0', true],
  ])('reads the range %s: %s inside is %s', (range, version, inside) => {
    expect(satisfiesRange(version, range)).toBe(inside);
  });

  it('says in one line which versions it needs and which one it found', () => {
    const problem = nodeVersionProblem('v18.20.4', '^20.19.0 || >=24');
    expect(problem).toBe('Node.js 18.20.4 is not supported: use Node.js ^20.19.0, >=24 (package.json "engines").');
    expect(problem).not.toContain('\n');
    expect(nodeVersionProblem('v24.3.0', '^20.19.0 || >=24')).toBeUndefined();
  });

  it.each(['~20.1', '>20', '20.x'])('refuses the range %s, which it cannot read, rather than guess', (range) => {
    // A string given to toThrow need only occur within the error's message.
    expect(() => satisfiesRange('v20.0.0', range)).toThrow(`Unsupported version range part: "${range}"`);
  });
});
