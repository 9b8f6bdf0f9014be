/*
 * Holds a load under way with a promise the test releases by hand, so calls made meanwhile meet a
 * busy gate.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './oneAtATime';
import { deferred } from './testing';

describe('one load at a time', () => {
  it('ignores a start while a load runs, and starts again once it has ended', async () => {
    const gate = oneAtATime();
    const release = deferred();
    let loads = 0;
    const load = async () => {
      loads += 1;
      await release.promise;
    };
    const first = gate(load);
    const second = gate(load);
    // The very same promise, as `start` returns the stored one without wrapping it; an async
    // `start` would give each caller its own.
    expect(second).toBe(first);
    expect(gate.running).toBe(true);
    release.resolve();
    await first;
    expect(loads).toBe(1);
    expect(gate.running).toBe(false);
    await gate(load);
    expect(loads).toBe(2);
  });

  it('runs a load asked for after a change once the running one has ended, even when that one fails', async () => {
    const gate = oneAtATime();
    const release = deferred();
    const order: string[] = [];
    const failing = gate(async () => {
      await release.promise;
      order.push('running');
      throw new Error('no connection');
    });
    const after = gate.after(async () => {
      order.push('after');
    });
    release.resolve();
    // `after` swallows the running load's rejection only for its own wait, so the caller that
    // started that load still receives the failure.
    await expect(failing).rejects.toThrow('no connection');
    await after;
    expect(order).toEqual(['running', 'after']);
  });
});
