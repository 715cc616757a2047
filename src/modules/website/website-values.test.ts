/*
 * Checks the two helpers behind the website preview: whether the screenshot area shows, and which
 * address its picture has. An empty address still shows the area but yields no picture address.
 */
import { describe, expect, it } from 'vitest';
import { screenshotUrl, showsScreenshot } from './website-values';

describe('website preview picture', () => {
  it.each([
    ['https://www.cafe.example', true],
    ['', true],
    ['http://', false],
    ['https://', false],
  ])('%j shows the screenshot area: %s', (url, shown) => {
    expect(showsScreenshot(url)).toBe(shown);
  });

  // The id is percent-encoded, so 'a/b?c' becomes 'a%2Fb%3Fc' and cannot add a path segment or
  // start the query early.
  it.each([
    ['https://assets.test/content/', 'website', 'https://www.cafe.example', 'https://assets.test/content/website.jpeg?time=1700000000'],
    ['https://assets.test/content/', 'a/b?c', 'https://x.example', 'https://assets.test/content/a%2Fb%3Fc.jpeg?time=1700000000'],
    ['https://assets.test/content/', 'website', '', undefined],
  ])('base %s, id %s', (base, id, site, url) => {
    expect(screenshotUrl(base, id, site, 1_700_000_000)).toBe(url);
  });
});
