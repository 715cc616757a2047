// Our path matching against the library it stands for, on every path the app's router is given.
import * as library from 'path-to-regexp';
import { describe, expect, it } from 'vitest';
import { appRoutes } from '../../app/routes.ts';
import { compile, pathToRegexp, type PathKey } from './router-paths.ts';

type Route = { path?: string; alias?: string | string[] };
/**
 * The router is loaded by file address from the installed package, so its own flattening decides
 * which paths are tested below.
 */
const toolkit = new URL('../../../node_modules/framework7/', import.meta.url);
const { default: Router } = await import(/* @vite-ignore */ new URL('modules/router/router-class.js', toolkit).href);

/** The paths the router matches addresses against: its flattened table, each route's aliases too. */
const routerPaths = (Router.prototype.flattenRoutes.call(Object.create(Router.prototype), appRoutes) as Route[]).flatMap((route) => [
  route.path || '/',
  ...(route.alias === undefined ? [] : ([] as string[]).concat(route.alias)),
]);

// Paths the app does not have (yet) in the syntax we read: text around parameters, the
// catch-all after a slash, characters the expression escapes.
const otherPaths = ['', '/a/', ':Id', ':Id/x', '/files/(.*)', '/(.*)/end', '/a/:B/(.*)', '/(.*)/(.*)', '/:Id-x', '/x.y/:Id', '/$^[]|=!/:Id', '/a b/ü/:Id', '/a#b', '//:Id'];

/** A path with each parameter given `value`. */
const filled = (path: string, value: string) => path.replace(/:\w+|\(\.\*\)/g, value);

// Values as addresses carry them: plain, of any case, encoded, unencoded, with a delimiter, empty.
const VALUES = ['101', 'Abc-1_x', 'a.b', 'a%20b', '%C3%BC', 'ü', '%2F', "a'b(c)*", 'a/b', 'a#b', 'a?b', ''];

/** Addresses around one filled path: closing slashes, case, one segment more or less, what the router strips. */
const around = (url: string) => [url, `${url}/`, `${url}//`, url.toUpperCase(), url.toLowerCase(), `${url}/x`, url.replace(/\/[^/]*$/, ''), `${url}#h`, `${url}?q=1`, `/${url}`, ` ${url}`];
/**
 * Tried against each path whatever its parameters are, with near misses such as "/home-viewx" and
 * "/home/x" beside the real addresses.
 */
const ALWAYS = ['', '/', '//', '/?', '/#', '#', 'home', '/home', '/HOME/', '/home-view.html', '/home-viewx', '/home/x', '/news-view', '/news-view/', '/news-view/1/2/3', '/chat-view/1/2/3'];

/**
 * A path with parameters gives up to 12 values times 11 variants, 132 addresses besides the fixed
 * ones. One without parameters fills to the same text for each value, so the set brings those 132
 * down to at most 11.
 */
const addresses = (path: string) => [...new Set([...ALWAYS, ...VALUES.flatMap((value) => around(filled(path, value)))])];
/**
 * Reduces a match to its groups and position, so that two results compare as plain data. A miss
 * stays null, which makes two misses equal. Neither expression has a global flag, so running one
 * again starts from the beginning of the address.
 */
const found = (re: RegExp, url: string) => {
  const m = re.exec(url);
  return m && { groups: [...m], index: m.index };
};

describe('the path matching the build gives the router', () => {
  // Guards the table below: if flattening gave no parameters or no catch-all, the comparison would
  // cover only the hand-written paths for them.
  it('is given the app\'s routes, with parameters and the catch-all', () => {
    expect(routerPaths).toContain('/news-detail-view/:Id/:NewsId');
    expect(routerPaths).toContain('(.*)');
  });

  it.each([...new Set([...routerPaths, ...otherPaths])])('%s: the same expression, keys and matches as the library', (path) => {
    const ours: PathKey[] = [];
    const theirs: library.Key[] = [];
    const re = pathToRegexp(path, ours);
    const real = library.pathToRegexp(path, theirs);
    // The source text is compared too, as sampled addresses can't show every difference. For
    // "/news-view/:Id" the parts are "/news-view", "/:Id" and an empty text, which give
    // ^\/news-view(?:\/([^\/#\?]+?))[\/#\?]?$ with the flag "i".
    expect([re.source, re.flags]).toEqual([real.source, real.flags]);
    expect(ours).toEqual(theirs);
    let matches = 0;
    for (const url of addresses(path)) {
      expect(found(re, url), url).toEqual(found(real, url));
      // Counted with the library's expression, so the check below measures how good the addresses
      // are and not how our own matching behaves.
      if (real.exec(url)) matches++;
    }
    // The table reaches the path's matches, not only its misses.
    expect(matches).toBeGreaterThan(path === '' ? 0 : 2);
  });

  it('adds the keys of a later path after those already there, as the router counts on for aliases', () => {
    const ours: PathKey[] = [];
    const theirs: library.Key[] = [];
    // One list is handed to all four calls, and each call may only append to it. The router pairs
    // the groups of a match with keys by position, so clearing or reordering the list would put
    // values under wrong names.
    for (const path of ['/news-view/:Id', '(.*)', '/chat-view/:SubscriptionModuleId/:ChannelId', '/(.*)/(.*)']) {
      pathToRegexp(path, ours);
      library.pathToRegexp(path, theirs);
    }
    expect(ours).toEqual(theirs);
    // Unnamed groups are counted afresh in each path: the second path's catch-all is 0, and the
    // fourth path's two are 0 and 1 again, not 1 and 2.
    expect(ours.map((key) => key.name)).toEqual(['Id', 0, 'SubscriptionModuleId', 'ChannelId', 0, 1]);
  });

  it('matches without a list for the keys', () => {
    // Leaving out the list only skips the recording of keys; the group is still in the expression,
    // so "7" is captured as usual.
    expect(pathToRegexp('/news-view/:Id').exec('/news-view/7')?.[1]).toBe('7');
  });
});

/** What writing a path gives: the address, or the error's kind and message. */
const written = (write: () => string) => {
  // Turns a throw into a value, so a success and a failure can be compared in the same way. An
  // error of another kind gets a marked text, so it can't pass for a TypeError with the same
  // message.
  try {
    return { url: write() };
  } catch (error) {
    return { error: error instanceof TypeError ? error.message : `not a TypeError: ${String(error)}` };
  }
};

describe('writing a path with its parameters', () => {
  const paths = ['/', '/home-view', '/news-view/:Id', '/news-detail-view/:Id/:NewsId', '(.*)', ':Id', '/files/(.*)', '/a/:B/(.*)', '/:Id-x'];
  // Each set serves all the paths, and a path reads only its own names from it; the key 0 is the
  // first catch-all. The same value can fit one and fail another: an empty text suits "(.*)" but
  // not ":Id", which needs at least one character, and "a/b" fails for ":Id" because a named
  // parameter stops at a slash.
  const params: [string, unknown][] = [
    ['every value', { Id: '101', NewsId: 'a b', B: 'Ü', 0: 'x/y' }],
    ['numbers', { Id: 101, NewsId: 0, B: -1.5, 0: 3 }],
    ['a value with a slash', { Id: 'a/b', NewsId: 'c', B: 'd', 0: '' }],
    ['a value with "#" or "?"', { Id: 'a#b', NewsId: 'c?d', B: 'e', 0: 'f?g' }],
    ['empty values', { Id: '', NewsId: '', B: '', 0: '' }],
    ['a value missing', { NewsId: 'c', 0: 'x' }],
    ['null', { Id: null, NewsId: null, B: null, 0: null }],
    ['an array', { Id: ['1', '2'], NewsId: ['3'], B: ['4'], 0: ['5'] }],
    ['other kinds', { Id: true, NewsId: {}, B: 1n, 0: undefined }],
    ['no values', undefined],
  ];

  // Nine paths with ten sets of values make 90 cases.
  it.each(paths.flatMap((path) => params.map(([what, values]) => [path, what, values] as const)))('%s with %s: as the library writes it', (path, _what, values) => {
    const data = values as Record<string, unknown> | undefined;
    // Both steps, reading the path and writing the address, run inside the callback, so an error
    // from either is caught and compared.
    expect(written(() => compile(path)(data))).toEqual(written(() => library.compile(path)(data as object)));
  });

  it('fails with the parameter named for a missing value, as the router reports it', () => {
    // "Id" is given and passes, so the error must name the second parameter, the first one without
    // a value.
    expect(() => compile('/news-detail-view/:Id/:NewsId')({ Id: '1' })).toThrow('Expected "NewsId" to be a string');
  });
});

describe('syntax it does not read', () => {
  // Refusals come about in two ways. In "/news-view/:Id?" the "?" is left over as text after the
  // parameter and is not plain text. In "/news-:Id" each part is readable, but the parameter
  // follows text without a slash; "/:Id:NewsId" fails likewise at its second parameter.
  it.each([
    ['an optional parameter', '/news-view/:Id?'],
    ['a repeated parameter', '/news-view/:Id*'],
    ['a parameter once or more', '/news-view/:Id+'],
    ['a pattern of its own', '/news-view/:Id(\\d+)'],
    ['the catch-all as a parameter\'s pattern', '/news-view/:Id(.*)'],
    ['another unnamed pattern', '/news-view/(\\d+)'],
    ['the catch-all made optional', '/(.*)?'],
    ['braces', '/news{-:Id}?'],
    ['an escaped character', '/a\\:b'],
    ['a parameter after a dot', '/file.:ext'],
    ['a parameter after other text', '/news-:Id'],
    ['two parameters in a row', '/:Id:NewsId'],
    ['the catch-all after other text', '/a(.*)'],
    ['two catch-alls in a row', '(.*)(.*)'],
    ['a colon without a name', '/news-view/:'],
    ['an unclosed group', '/(.*'],
    ['a lone closing parenthesis', '/a)'],
  ])('refuses %s (%s) at once, for matching and for writing', (_what, path) => {
    expect(() => pathToRegexp(path, [])).toThrow(/reads only text, "\/:name" and "\(\.\*\)"/);
    // The throw comes from compile itself, before there is a function to call with values, so a
    // bad route shows up even if its address is never written.
    expect(() => compile(path)).toThrow(TypeError);
  });

  it.each([
    ['an expression', /^\/a$/],
    ['a list of paths', ['/a', '/b']],
  ])('refuses %s for a path', (_what, path) => {
    // The types forbid these values, hence the cast. The check has to come before the path is
    // split, since neither an expression nor a list has the text's split method that parsing
    // relies on.
    expect(() => pathToRegexp(path as unknown as string, [])).toThrow('not a string');
  });

  it("refuses the library's options rather than leave them unread", () => {
    // Dropping the option silently would be worse than failing: with "sensitive" ignored, the
    // expression would still match any case.
    expect(() => pathToRegexp('/a', [], { sensitive: true } as never)).toThrow("options are not read");
    expect(() => compile('/a', { encode: encodeURIComponent } as never)).toThrow("options are not read");
  });
});
