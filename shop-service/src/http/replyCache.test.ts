/*
 * Checks the two ways ReplyCache gives memory back: sweeping by age and trimming by bytes. The
 * first test moves a hand-set clock, so expiry needs no real waiting; the second uses the real
 * clock with a lifetime long enough that only the byte limit can drop entries.
 */
import { describe, expect, it } from 'vitest';
import { ReplyCache } from './replyCache.ts';

describe('ReplyCache', () => {
  it('sweeps what expired, so a flood of one-time keys leaves nothing behind', () => {
    const clock = { now: 0 };
    // The limit of 10,000 entries is far above the 501 stored, so nothing is trimmed and only the
    // sweep can shrink the cache.
    const cache = new ReplyCache(1000, 10_000, () => clock.now);
    for (let i = 0; i < 500; i++) cache.set(`junk${i}`, Buffer.alloc(100));
    clock.now = 500;
    cache.set('fresh', Buffer.from('{}'));
    // The junk was stored at 0 and expires at exactly 1000, which already counts as expired;
    // 'fresh' was stored at 500 and lasts until 1500.
    clock.now = 1000;
    cache.sweep();
    // Size counts expired entries until they are removed, so this would be 501 without the sweep.
    expect(cache.size).toBe(1);
    expect(cache.bytes).toBe(2);
    expect(cache.get('fresh')?.body.toString()).toBe('{}');
  });

  it('holds at most its bytes, compressed forms counted, dropping the oldest first', () => {
    const cache = new ReplyCache(60_000, 100, Date.now, 10_000);
    // The JSON is 3011 bytes, 11 of them around the 3000 letters. Three bodies take 9033, and
    // their small gzip forms still fit under 10,000.
    const text = Buffer.from(JSON.stringify({ data: 'x'.repeat(3000) }));
    for (const key of ['a', 'b', 'c']) cache.encoded(cache.set(key, text), 'gzip');
    // Reading does not move an entry in the map's order, so 'a' remains the oldest and the first
    // to go.
    expect(cache.get('a')).toBeDefined();
    // This lifts the total above 13,033. Dropping 'a' still leaves more than 10,022, so 'b' goes
    // too, and 'c' and 'd' remain with a little over 7,011.
    cache.set('d', Buffer.alloc(4000));
    expect(cache.get('a')).toBeUndefined();
    expect(cache.get('d')).toBeDefined();
    expect(cache.bytes).toBeLessThanOrEqual(10_000);
  });
});
