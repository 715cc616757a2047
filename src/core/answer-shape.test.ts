/*
 * Tests how web API answers are sorted into absent, unreadable and readable. An answer that never
 * came is not counted as unreadable, so undefined and null expect false throughout. Records, lists
 * and trees each have a table of answers with the verdict expected, and the last test covers the
 * filter that the tree check relies on to find readable entries.
 */
import { describe, expect, it } from 'vitest';
import { isModuleRecord, recordsOf, treeShape, unreadableList, unreadableRecord, unreadableTree } from './answer-shape';

/**
 * Values that came but can be neither a record nor a tree, shared by both tables below. The list
 * table can't use them, because the first one reads there.
 */
const WRONG: [string, unknown][] = [
  ['a list', [1, 'zwei', { drei: {} }]],
  ['a text', 'Hallo'],
  ['a number', 42],
  ['a flag', true],
];

describe('whether an answer that came can be read', () => {
  // A record stands or falls by its id: `Id` has to give a non-empty shown text. That is why 7
  // passes while '', an object, an object's JSON text and bytes do not.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['a record with an id', { Id: 'a' }, false],
    ['a record with a number id', { Id: 7 }, false],
    ...WRONG.map(([name, v]): [string, unknown, boolean] => [name, v, true]),
    ['nested objects without an id', { a: { b: {} } }, true],
    ['a record whose id is an object', { Id: { x: 1 } }, true],
    ['a record with an empty id', { Id: '' }, true],
    ['a record whose id is the JSON text of an object', { Id: '{"a":1}' }, true],
    ['a record whose id is stored bytes', { Id: new Uint8Array([1]) }, true],
  ])('a module record: %s', (_name, answer, unreadable) => {
    expect(unreadableRecord(answer)).toBe(unreadable);
    // Absent answers are not unreadable, yet they are no module record either, so they are left
    // out here.
    if (!unreadable && answer) expect(isModuleRecord(answer)).toBe(true);
  });

  // Only the outer shape counts: the entries are not looked at, and an empty list is a proper
  // answer.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['an empty list', [], false],
    ['a list', [{ id: 1 }], false],
    ['a record', { data: [] }, true],
    ['a text', 'x', true],
    ['a number', 3, true],
  ])('a list: %s', (_name, answer, unreadable) => {
    expect(unreadableList(answer)).toBe(unreadable);
  });

  // One readable side is enough. With `Parent: [1]` the record is lost, but the list `[5, { Id:
  // 'x' }]` still yields one record, so the tree reads. In `[1, 'zwei', null, [{}]]` the object
  // sits inside a further list and does not count.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['a tree with its record', { Parent: { Id: 'p' }, Persons: [] }, false],
    ['a tree whose record is a list, with one readable entry', { Parent: [1], Persons: [5, { Id: 'x' }] }, false],
    ...WRONG.map(([name, v]): [string, unknown, boolean] => [name, v, true]),
    ['nested objects', { a: { b: { c: [] } } }, true],
    ['a tree of wrong-typed parts', { Parent: 'x', Persons: [1, 'zwei', null, [{}]] }, true],
    ['a tree whose list is a number', { Parent: null, Persons: 42 }, true],
    ['a tree whose list is a list of numbers', { Persons: [1, 2] }, true],
  ])('a module tree: %s', (_name, answer, unreadable) => {
    expect(unreadableTree(answer, 'Persons')).toBe(unreadable);
  });

  // The third argument moves the check one level down: a group is a record itself, but only
  // records inside its `Albums` make the tree readable.
  it.each<[string, unknown, boolean]>([
    ['groups of nothing but empty groups', { Parent: { Id: new Uint8Array([1]) }, Galleries: [{ Category: 'A', Albums: [] }] }, true],
    ['groups whose entries are no records', { Galleries: [{ Category: 'A', Albums: [1, 'x', [{}]] }, 5] }, true],
    ['a group with one readable entry', { Parent: 'x', Galleries: [{ Category: 'A', Albums: [7, { Id: 'al' }] }] }, false],
  ])('a module tree of groups: %s', (_name, answer, unreadable) => {
    expect(unreadableTree(answer, 'Galleries', 'Albums')).toBe(unreadable);
  });

  it.each([
    ['absent', undefined],
    ['the empty local copy', { Parent: null, Persons: [] }],
    ['a tree of nothing', { Parent: null, Persons: null }],
    ['an empty record', {}],
  ])('a module tree that brings nothing: %s', (_name, answer) => {
    // unreadableTree gives false for "none" and for "readable" alike, so the shape itself is
    // compared.
    expect(treeShape(answer, 'Persons')).toBe('none');
  });

  it('a list keeps its records in order and leaves out the rest', () => {
    const a = { Id: 1 };
    const b = { Id: 2 };
    // `[b]` is dropped whole and not flattened, so `b` appears once, from its own place at the
    // end.
    expect(recordsOf([a, 1, 'x', null, [b], b])).toEqual([a, b]);
    expect(recordsOf('[{"Id":1}]')).toEqual([]);
    expect(recordsOf(undefined)).toEqual([]);
  });
});
