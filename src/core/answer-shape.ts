// Whether a web API answer that did come can be read at all. A screen that can read nothing of
// it says so (with a retry), rather than blaming the network or drawing an empty page; a screen
// that can read part of it shows that part.

import { shownText } from './shown-text';

type Rec = Record<string, unknown>;

/** An object that is no list: the only shape a record can have. */
export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A module record: a record with an id (a text or a number). An object's JSON text (what the
 * local copy keeps of an object) or stored bytes are no id: nothing is found by them.
 */
export function isModuleRecord(value: unknown): value is Rec {
  return isRecord(value) && shownText(value.Id) !== '';
}

/** The records of a list, in order; anything else in it (or a list that is none) is left out. */
export function recordsOf(list: unknown): Rec[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

const came = (answer: unknown) => answer !== undefined && null !== answer;

/** An answer came but is no module record (a list, a text, a number, a record without an id). */
export function unreadableRecord(answer: unknown): boolean {
  return came(answer) && !isModuleRecord(answer);
}

/** An answer came but is no list (a record, a text, a number). */
export function unreadableList(answer: unknown): boolean {
  return came(answer) && !Array.isArray(answer);
}

/**
 * What a module tree (`{ Parent, <list> }`) brings: "none" when nothing came (no answer, or the
 * local copy's empty tree: no record, no list, no other field), "unreadable" when something came but neither
 * its module record nor any entry of its list (or of its list's groups) reads, else "readable".
 */
export function treeShape(answer: unknown, list: string, inner?: string): 'none' | 'unreadable' | 'readable' {
  if (!came(answer)) return 'none';
  if (!isRecord(answer)) return 'unreadable';
  const parent = answer.Parent;
  const entries = answer[list];
  const nothing = !came(parent) && (!came(entries) || (Array.isArray(entries) && entries.length === 0));
  if (nothing && Object.keys(answer).every((key) => key === 'Parent' || key === list)) return 'none';
  // With `inner`, the list holds groups, and what reads is the entries of the groups.
  const read = inner ? recordsOf(entries).some((group) => recordsOf(group[inner]).length > 0) : recordsOf(entries).length > 0;
  return isModuleRecord(parent) || read ? 'readable' : 'unreadable';
}

/** A module tree came, but nothing of it reads. */
export const unreadableTree = (answer: unknown, list: string, inner?: string): boolean => treeShape(answer, list, inner) === 'unreadable';
