/*
 * Drives the in-flight guard with a clock the tests set by hand, so bursts are measured without
 * real waiting. A helper replays presses under one key and returns the moments at which a task
 * really started. The other tests hold, finish or fail a task to see when its key becomes free.
 */
import { describe, expect, it } from 'vitest';

import { BURST_MS, inFlightGuard } from './inflight';

/** Presses at the given moments (ms) under one key; each task ends at once unless `held`. */
async function pressesAt(moments: number[], held = false): Promise<number[]> {
  let now = 0;
  const guard = inFlightGuard(() => now);
  const started: number[] = [];
  for (const at of moments) {
    now = at;
    guard('k', async () => {
      started.push(at);
      if (held) await new Promise(() => undefined);
    });
    // The task's end is seen before the next press.
    await Promise.resolve();
    // Two turns are needed: the guard's `catch` settles in the first and its `finally` frees the
    // key in the second. After only one, the press at 300 ms would be refused as still running.
    await Promise.resolve();
  }
  return started;
}

describe('the action guard', () => {
  // In the triple tap, 300 is compared with the press at 150, not with the start at 0, so it is
  // refused. After presses at 0 and 100, one at 400 is exactly 300 later and starts, as the limit
  // itself is outside the burst.
  it.each([
    ['a double tap 60 ms apart', [0, 60], [0]],
    ['a double tap 150 ms apart', [0, 150], [0]],
    ['a triple tap 150 ms apart: each press extends the burst', [0, 150, 300], [0]],
    ['two deliberate presses', [0, BURST_MS], [0, BURST_MS]],
    ['a press after a burst', [0, 100, 100 + BURST_MS], [0, 100 + BURST_MS]],
  ])('%s, the task ended at once: starts at %j → %j', async (_case, moments, started) => {
    expect(await pressesAt(moments)).toEqual(started);
  });

  it('a task still on its way refuses every press under its key, however late; other keys go on', async () => {
    expect(await pressesAt([0, 1000, 5000], true)).toEqual([0]);
    const guard = inFlightGuard(() => 0);
    let end!: () => void;
    // The guard calls the task before it returns, so `end` is already set when it is used below.
    guard('a', () => new Promise<void>((r) => (end = r)));
    let other = 0;
    guard('b', async () => void other++);
    expect([guard.busy('a'), guard.busy(), other]).toEqual([true, true, 1]);
    end();
    await new Promise((r) => setTimeout(r, 0));
    expect(guard.busy()).toBe(false);
  });

  it('a task that fails frees its key', async () => {
    let now = 0;
    const guard = inFlightGuard(() => now);
    guard('k', () => Promise.reject(new Error('x')));
    await new Promise((r) => setTimeout(r, 0));
    // Moves the clock past the burst, so only a key left busy could refuse the second press.
    now = BURST_MS;
    let ran = false;
    guard('k', async () => void (ran = true));
    expect(ran).toBe(true);
  });
});
