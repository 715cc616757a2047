/*
 * Runs tables of sample texts through isValidEmail and isValidPhone and compares the boolean
 * answers. Both are plain functions without shared state, so the rows are independent; only the
 * last test also measures the clock.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, isValidPhone } from './input-syntax';

describe('isValidEmail', () => {
  it.each([
    ['a@b.de', true],
    ['first.last@sub.example.com', true],
    ['a+tag@example.com', true],
    ['a/b@example.com', true],
    ['jörg@example.com', true],
    ['A@EXAMPLE.COM', true],
    ['"john doe"@example.com', true],
    ['x@[1.2.3.999]', true],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a@example.c', false],
    ['a@exa_mple.com', false],
    ['a@localhost', false],
    ['a@example.com.', false],
    [' a@example.com', false],
    ['a@example.com ', false],
    ['a@jörg.de', false],
    ['a b@example.com', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('isValidPhone', () => {
  // Builds n pairs of a digit and a hyphen. seps(24) holds 24 separators and passes; one more
  // digit at the end counts as a 25th and fails, while seps(23) + '1' comes to 23 + 1 = 24.
  const seps = (n: number) => '1-'.repeat(n);
  // The leading plus is cut before the length is checked, so '+12' leaves two characters and
  // fails, while '---' passes without a digit.
  it.each([
    ['123', true],
    ['1 2', true],
    ['---', true],
    ['+49 (0) 171-123', true],
    ['0049.171.123', true],
    ['1'.repeat(200), true],
    ['12', false],
    ['+12', false],
    ['+ 1', false],
    ['++123', false],
    ['123/456', false],
    ['123a', false],
    ['', false],
    [seps(24), true], // 24 separators, ends with one
    [seps(24) + '1', false], // a digit after the 24th
    [seps(23) + '1', true],
  ])('%j is %s', (text, expected) => {
    expect(isValidPhone(text)).toBe(expected);
  });

  it('answers long hostile input at once', () => {
    const start = performance.now();
    expect(isValidPhone('1'.repeat(26) + 'a')).toBe(false);
    expect(isValidPhone('1 '.repeat(5000) + 'x')).toBe(false);
    // A backtracking pattern takes seconds on this input; a busy machine adds far less than this.
    expect(performance.now() - start).toBeLessThan(250);
  });
});
