/*
 * Replaces the global IntersectionObserver with one that reports only when a test calls `near()`.
 * Each observer made registers itself in a shared list, which `near()` walks, calling back with
 * the targets still observed. Root and margins are ignored.
 */
import { vi } from 'vitest';

/**
 * A stand-in for the browser's IntersectionObserver (stubbed globally): `near()` reports every
 * observed element as in view.
 */
export function fakeObserver() {
  const observers: { callback: IntersectionObserverCallback; targets: Set<Element> }[] = [];
  class Observer {
    targets = new Set<Element>();
    constructor(private callback: IntersectionObserverCallback) {
      observers.push(this as unknown as (typeof observers)[number]);
    }
    observe(el: Element) { this.targets.add(el); }
    unobserve(el: Element) { this.targets.delete(el); }
    disconnect() { this.targets.clear(); }
  }
  vi.stubGlobal('IntersectionObserver', Observer);
  return {
    near() {
      for (const o of observers) {
        const entries = [...o.targets].map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry);
        // A disconnected observer stays in the list but has no targets, so its callback is not
        // called.
        if (entries.length) o.callback(entries, o as unknown as IntersectionObserver);
      }
    },
  };
}
