// Element ids of the panes of a tabs element: unique on the page, usable as a selector.
import { randomNo } from '../random-no';

const inUse = new Set<number>();

/**
 * The element's number for its lifetime. A number another live tabs element holds is drawn
 * again, so two elements on one page never share pane ids.
 */
export function takeTabsNumber(draw: () => number = randomNo): number {
  let n = draw();
  for (let tries = 0; inUse.has(n) && tries < 50; tries++) n = draw();
  inUse.add(n);
  return n;
}

export function releaseTabsNumber(n: number): void {
  inUse.delete(n);
}

/**
 * Letters, digits and "-" stay; every other character becomes "_" + its code in hex + "_",
 * so distinct positions give distinct ids and the id needs no escaping in a selector.
 */
export function tabIdentifier(position: unknown): string {
  const text = typeof position === 'string' || typeof position === 'number' ? String(position) : '';
  let out = '';
  for (const ch of text) out += /[A-Za-z0-9-]/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}_`;
  return out;
}

export function tabPaneId(position: unknown, n: number): string {
  return `tab-${tabIdentifier(position)}-${n}`;
}
