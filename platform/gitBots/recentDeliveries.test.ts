import { describe, expect, it } from 'vitest';
import { DELIVERY_MEMORY_MS, RecentDeliveries } from './recentDeliveries';

describe('RecentDeliveries', () => {
  it('knows a delivery by any of its names within the window, and forgets it after', () => {
    const memory = new RecentDeliveries();
    memory.remember(['body:1', 'id:a'], 0);
    expect(memory.has(['id:b', 'body:1'], 1)).toBe(true);
    expect(memory.has(['id:a'], DELIVERY_MEMORY_MS - 1)).toBe(true);
    expect(memory.has(['id:a', 'body:1'], DELIVERY_MEMORY_MS)).toBe(false);
    expect(memory.has(['body:2'], 1)).toBe(false);
  });

  it('drops expired names as new ones come', () => {
    const memory = new RecentDeliveries();
    memory.remember(['old'], 0);
    memory.remember(['new'], DELIVERY_MEMORY_MS + 1);
    expect(memory.has(['old'], 0)).toBe(false);
    expect(memory.has(['new'], DELIVERY_MEMORY_MS + 2)).toBe(true);
  });
});
