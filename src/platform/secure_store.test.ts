/*
 * Tests the queue that serialSecureStore puts in front of a store, using in-memory stores made
 * slow or failing. Operations go through the wrapper, and the results show whether the order held.
 */
import { describe, expect, it } from 'vitest';

import { MemorySecureStore, serialSecureStore } from './secure_store';

/** A store whose first write is slow (it also creates the key), as in a browser. */
class RacyStore extends MemorySecureStore {
  private writes = 0;
  override async write(key: string, value: string): Promise<void> {
    // The post-increment makes the first write wait 20 ms and later ones 0, so without the queue
    // '' would land first and 'LID-1' would remain.
    const delay = this.writes++ === 0 ? 20 : 0;
    await new Promise((r) => setTimeout(r, delay));
    this.values.set(key, value);
  }
  override async read(key: string): Promise<string> {
    return this.values.get(key) ?? '';
  }
}

describe('secure store', () => {
  it('runs writes and reads one after another: the last write wins and a read sees the write before it', async () => {
    const inner = new RacyStore();
    const store = serialSecureStore(inner);
    const first = store.write('loginId', 'LID-1');
    const second = store.write('loginId', '');
    const read = store.read('loginId');
    await Promise.all([first, second]);
    expect(await read).toBe('');
    expect(inner.values.get('loginId')).toBe('');
  });

  it('a failed operation does not hold up the next one', async () => {
    const inner = new MemorySecureStore();
    inner.write = async () => {
      throw new Error('quota');
    };
    const store = serialSecureStore(inner);
    await expect(store.write('loginId', 'x')).rejects.toThrow('quota');
    // The queue goes on after the rejection, and nothing was stored, so the read gives ''.
    expect(await store.read('loginId')).toBe('');
  });
});
