/*
 * Checks that oneLookSheet returns a style sheet without the rules that serve only the look not
 * asked for. Each table row gives a title, the input and the result expected for md; a last test
 * asks for ios instead.
 */
import { describe, expect, it } from 'vitest';
import { oneLookSheet } from '../../scripts/build-plugins.ts';

/**
 * Only whitespace is evened out: a semicolon added or dropped in the output would still fail a
 * comparison.
 */
const squash = (css: string) => css.replace(/\s+/g, '');

describe('one look of the style sheet', () => {
  // In the last row ios-spin goes because its only user, .ios .p, goes; ios-used stays because .q
  // names it, and md-spin stays although no rule does.
  it.each([
    ['a rule of the other look goes', '.ios .navbar{height:44px}.navbar{color:red}', '.navbar{color:red}'],
    ['the look itself stays', '.md .navbar{height:56px}', '.md .navbar{height:56px}'],
    ['the other look on the root element, with another class', 'html.ios{x:1}.ios.dark{x:2}', ''],
    ['only the other look\u2019s selector leaves a shared rule', '.toolbar-top,.ios .toolbar-top-ios,.md .toolbar-top-md{top:0}', '.toolbar-top,.md .toolbar-top-md{top:0}'],
    ['a class that merely starts with the look\u2019s name stays', '.ios-edges .x{a:1}.ios-only{display:none}', '.ios-edges .x{a:1}.ios-only{display:none}'],
    ['the look\u2019s class further in, or negated, is not the root\u2019s: stays', '.x .ios{a:1}:not(.ios) .y{b:2}', '.x .ios{a:1}:not(.ios) .y{b:2}'],
    ['a media block left empty goes; one with rules stays', '@media (min-width:1px){.ios .a{x:1}}@media (min-width:2px){.ios .a{x:1}.b{y:2}}', '@media (min-width:2px){.b{y:2}}'],
    ['key frames and declarations of the root stay', ':root{--a:1}@keyframes k{0%{opacity:0}to{opacity:1}}', ':root{--a:1}@keyframes k{0%{opacity:0}to{opacity:1}}'],
    [
      'the other look\u2019s key frames go unless a rule left names them',
      '.ios .p{animation:ios-spin 1s}.q{animation-name:ios-used}@keyframes ios-spin{to{opacity:1}}@keyframes ios-used{to{opacity:1}}@keyframes md-spin{to{opacity:1}}',
      '.q{animation-name:ios-used}@keyframes ios-used{to{opacity:1}}@keyframes md-spin{to{opacity:1}}',
    ],
  ])('md: %s', (_what, css, md) => {
    expect(squash(oneLookSheet(css, 'md'))).toBe(squash(md));
  });

  it('the other way round for ios', () => {
    // The unprefixed .a rule serves both looks, so it stays whichever is asked for.
    expect(squash(oneLookSheet('.md .a{x:1}.ios .a{x:2}.a{x:3}', 'ios'))).toBe(squash('.ios .a{x:2}.a{x:3}'));
  });
});
