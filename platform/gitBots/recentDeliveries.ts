/** How long a delivery is remembered: longer than any platform keeps retrying one. */
export const DELIVERY_MEMORY_MS = 24 * 60 * 60 * 1000;
/** Deliveries remembered per bot at most; the oldest go first. */
const MAX_REMEMBERED = 2000;

/**
 * The deliveries a bot has acted on lately, each under every name it is known by (see
 * `deliveryKeysOf`), with the time it came.
 */
export class RecentDeliveries {
  private readonly seen = new Map<string, number>();

  /** Whether any of the names was seen within the memory window. */
  has(keys: readonly string[], now = Date.now()): boolean {
    return keys.some((key) => {
      const at = this.seen.get(key);
      return at !== undefined && now - at < DELIVERY_MEMORY_MS;
    });
  }

  remember(keys: readonly string[], now = Date.now()): void {
    for (const [key, at] of this.seen) {
      if (now - at < DELIVERY_MEMORY_MS) break; // kept in arrival order: the rest are newer
      this.seen.delete(key);
    }
    for (const key of keys) {
      this.seen.delete(key);
      this.seen.set(key, now);
    }
    while (this.seen.size > MAX_REMEMBERED) this.seen.delete(this.seen.keys().next().value as string);
  }
}
