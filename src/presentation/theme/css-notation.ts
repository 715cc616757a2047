// Small writers for the template notation: one rule per call, in the order of the text.

/** One rule: its selectors joined by commas, then the declarations. */
export function rule(selectors: string | readonly string[], declarations: string): string {
  const list = typeof selectors === 'string' ? [selectors] : selectors;
  return `${list.join(',\n')} {\n  ${declarations}\n}\n`;
}

/** A media block holding the given rules. */
export function media(query: string, rules: string): string {
  return `@media ${query} {\n${rules}}\n`;
}

/**
 * "Both forms": the target below the class, and the class on the target's first
 * element (before any pseudo part of that element, so `.navbar:after` becomes
 * `.navbar.theme-x:after`).
 */
export function both(cls: string, target: string): [string, string] {
  const firstEnd = target.search(/[\s>+~]/);
  const first = firstEnd < 0 ? target : target.slice(0, firstEnd);
  const rest = firstEnd < 0 ? '' : target.slice(firstEnd);
  const pseudo = first.indexOf(':');
  const withClass = pseudo < 0 ? `${first}.${cls}` : `${first.slice(0, pseudo)}.${cls}${first.slice(pseudo)}`;
  return [`.${cls} ${target}`, `${withClass}${rest}`];
}

/** `both` over several targets, target by target. */
export function bothEach(cls: string, targets: readonly string[]): string[] {
  return targets.flatMap((t) => both(cls, t));
}

/** "Pressed": the target while touched, and with the toolkit's active-state class. */
export function pressed(target: string): [string, string] {
  return [`html:not(.watch-active-state) ${target}:active`, `${target}.active-state`];
}

export function pressedEach(targets: readonly string[]): string[] {
  return targets.flatMap((t) => pressed(t));
}

/** The translucent form of a colour from its three decimal parts. */
export function rgba(r: string, g: string, b: string, alpha: string | number): string {
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
