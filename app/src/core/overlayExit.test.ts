/*
 * Ends waits by report and by time limit, on a fake clock that moves only when advanced.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakeClock';
import { OverlayExit } from './overlayExit';

describe('waiting for an overlay to leave', () => {
  it('ends every wait at the report, and a later report changes nothing', async () => {
    const clock = new FakeClock();
    const exit = new OverlayExit(clock, 1000);
    const ended: string[] = [];
    void exit.wait().then(() => ended.push('first'));
    void exit.wait().then(() => ended.push('second'));
    await clock.advance(500);
    expect(ended).toEqual([]);
    exit.left();
    // `left` resolves the waits at once, but their `then` callbacks run as microtasks, which this
    // await lets through.
    await clock.advance(0);
    expect(ended).toEqual(['first', 'second']);
    exit.left();
    await clock.advance(1000);
    expect(ended).toEqual(['first', 'second']);
  });

  it('ends the wait at the limit when no report comes, and a wait after a report waits anew', async () => {
    const clock = new FakeClock();
    const exit = new OverlayExit(clock, 1000);
    // With no wait pending the report is not remembered, so the wait below still lasts its full
    // 1000 ms.
    exit.left();
    let ended = false;
    void exit.wait().then(() => {
      ended = true;
    });
    await clock.advance(999);
    expect(ended).toBe(false);
    await clock.advance(1);
    expect(ended).toBe(true);
  });
});
