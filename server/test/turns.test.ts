import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { turnQueue } from '../src/turns.ts';

/**
 * An immediate set while others run waits for the next loop pass, so each await advances one turn.
 */
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Stand-ins that only carry a name: the queue never looks inside a request. */
function request(name: string): [IncomingMessage, ServerResponse] {
  return [{ url: name } as IncomingMessage, {} as ServerResponse];
}

function recordingQueue() {
  const queue = turnQueue();
  const answered: string[] = [];
  return { queue, answered, handle: (req: IncomingMessage) => void answered.push(req.url ?? '') };
}

describe('the request queue', () => {
  it('holds requests until it starts, then answers them in arrival order, one per turn', async () => {
    const { queue, answered, handle } = recordingQueue();
    for (const name of ['a', 'b', 'c']) queue.enqueue(...request(name));
    await nextTurn();
    expect(answered).toEqual([]);

    queue.start(handle);
    await nextTurn();
    expect(answered).toEqual(['a']);
    // Arrives while b and c still wait, so it must come out after both.
    queue.enqueue(...request('d'));
    await nextTurn();
    expect(answered).toEqual(['a', 'b']);
    await nextTurn();
    await nextTurn();
    expect(answered).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps going after running dry and across its compaction', async () => {
    const { queue, answered, handle } = recordingQueue();
    queue.start(handle);
    queue.enqueue(...request('first'));
    await nextTurn();
    // This second turn finds the queue empty.
    await nextTurn();
    expect(answered).toEqual(['first']);

    const names = Array.from({ length: 2500 }, (_, i) => String(i));
    for (const name of names) queue.enqueue(...request(name));
    // A stalled queue would keep this looping until the test times out.
    while (answered.length < 1 + names.length) await nextTurn();
    expect(answered.slice(1)).toEqual(names);
  });
});
