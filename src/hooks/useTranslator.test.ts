/*
 * Checks what useSyncExternalStore needs from the store, without React: reads between changes
 * return the same object, and a change publishes a new copy.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/test/fakes';
import { TranslatorStore } from './useTranslator';

describe('TranslatorStore snapshots', () => {
  // useSyncExternalStore redraws only for a new snapshot, and loops for ever on one made per read.
  it('keeps one snapshot between changes and gives a new one, leaving the old as it was, on each change', () => {
    const store = new TranslatorStore(fakePlatform());
    const first = store.getSnapshot();
    expect(store.getSnapshot()).toBe(first);

    store.setRecognisedText('Good morning');
    const second = store.getSnapshot();
    expect(second).not.toBe(first);
    expect([first.recognisedText, second.recognisedText]).toEqual(['', 'Good morning']);

    store.sourceChosen('Hindi');
    expect(store.getSnapshot()).toMatchObject({
      sourceName: 'Hindi',
      sourceCode: 'hi',
      recognisedText: 'Good morning',
    });
    // Each snapshot is a copy of the working state, so choosing Hindi later does not reach the one
    // taken before it.
    expect(second.sourceName).toBe('English');
  });
});
