import { describe, expect, it } from 'vitest';
import { ConvertBoolean, IsNullOrEmpty, IsValid } from './values';

describe('value tests', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   \t ', true],
    ['null', true],
    [' null', false],
    ['NULL', false],
    ['0', false],
    ['a', false],
  ])('IsNullOrEmpty(%j) is %s', (value, expected) => {
    expect(IsNullOrEmpty(value)).toBe(expected);
  });

  it.each([
    [0, true, true],
    [false, true, true],
    ['', true, false],
    ['', undefined, true],
    ['', false, true],
    [[], true, false],
    [[1], true, true],
    [null, undefined, false],
    [undefined, true, false],
    ['x', 'yes', true],
  ])('IsValid(%j, %j) is %s', (value, flag, expected) => {
    expect(IsValid(value, flag)).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [1, false],
    [false, false],
    [undefined, false],
    [null, false],
  ])('ConvertBoolean(%j) is %s', (value, expected) => {
    expect(ConvertBoolean(value)).toBe(expected);
  });
});
