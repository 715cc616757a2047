// Next pages of one list.

/**
 * Next pages of one list: one request per next-page address at a time, and an address that
 * was answered is not asked again. `reset()` starts the list over (another item, a refresh).
 */
export function createPager() {
  const inFlight = new Set<string>();
  const done = new Set<string>();
  let generation = 0;
  return {
    /**
     * Fetches the page at `address` unless it is being fetched or was fetched; resolves with
     * undefined then, or when the list was reset while it ran.
     */
    async next<T>(address: string, fetchPage: (address: string) => Promise<T>): Promise<T | undefined> {
      if (!address || inFlight.has(address) || done.has(address)) return undefined;
      const mine = generation;
      inFlight.add(address);
      try {
        const page = await fetchPage(address);
        if (mine !== generation) return undefined;
        if (page !== undefined && page !== null) done.add(address);
        return page;
      } finally {
        if (mine === generation) inFlight.delete(address);
      }
    },
    busy: (address: string): boolean => inFlight.has(address),
    reset(): void {
      generation++;
      inFlight.clear();
      done.clear();
    },
  };
}
