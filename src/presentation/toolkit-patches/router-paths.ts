// The router's path matching, for the route paths this app writes: plain text, a `:name`
// parameter after a slash (or opening the path) and the catch-all `(.*)`. The build puts it in
// the place of the path library the router imports (router-paths-plugin.ts); it builds the very
// expressions that library builds with its default options (any case, an optional closing
// delimiter, anchored at both ends). A path with any other syntax of the library's is refused at
// once, so a new route can't quietly match other addresses than it would with the library.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
// And against the path library that framework7 brings, path-to-regexp 6.3.0.

/** A parameter of a path, as the library describes it (the router reads `name`). */
export interface PathKey {
  /** A number for an unnamed group such as the catch-all, counted from 0 in each path. */
  name: string | number;
  prefix: string;
  suffix: string;
  pattern: string;
  modifier: string;
}

type Token = string | PathKey;

// A named parameter runs to the next slash, "#" or "?", as short as it can.
const SEGMENT = '[^\\/#\\?]+?';
// A parameter, with the slash before it when there is one.
const PARAMETER = /(\/?(?::\w+|\(\.\*\)))/;
// Plain text holds none of the library's other syntax: modifiers, escapes, braces, patterns.
const TEXT = /^[^\\*+?{}():]*$/;

const escapeText = (text: string) => text.replace(/([.+*?=^!:${}()[\]|/\\])/g, '\\$1');

function parse(path: unknown, options: unknown): Token[] {
  const refuse = (why: string) => new TypeError(`Route path ${JSON.stringify(path)}: ${why}; the app's router reads only text, "/:name" and "(.*)"`);
  if (typeof path !== 'string') throw refuse('not a string');
  if (options !== undefined) throw refuse("the library's options are not read");
  const parts = path.split(PARAMETER);
  const tokens: Token[] = [];
  let unnamed = 0;
  parts.forEach((part, i) => {
    if (i % 2 === 0) {
      if (!TEXT.test(part)) throw refuse(`"${part}" is syntax it does not read`);
      if (part) tokens.push(part);
      return;
    }
    const prefix = part[0] === '/' ? '/' : '';
    // Elsewhere the library reads a parameter with other text before it differently (another
    // prefix, a pattern of its own, or a pattern for the parameter before).
    if (!prefix && (i > 1 || parts[0])) throw refuse(`"${part}" follows neither a slash nor the start`);
    const named = part[prefix.length] === ':';
    tokens.push({
      name: named ? part.slice(prefix.length + 1) : unnamed++,
      prefix,
      suffix: '',
      pattern: named ? SEGMENT : '.*',
      modifier: '',
    });
  });
  return tokens;
}

/** The expression for `path`; its groups are the parameters in the order they are added to `keys`. */
export function pathToRegexp(path: string, keys?: PathKey[], options?: undefined): RegExp {
  let source = '^';
  for (const token of parse(path, options)) {
    if (typeof token === 'string') source += escapeText(token);
    else {
      keys?.push(token);
      source += token.prefix ? `(?:\\/(${token.pattern}))` : `(${token.pattern})`;
    }
  }
  return new RegExp(`${source}[\\/#\\?]?$`, 'i');
}

/** The function that writes `path` with its parameters' values; it throws for a missing or unfitting value. */
export function compile(path: string, options?: undefined): (data?: Record<string | number, unknown>) => string {
  const tokens = parse(path, options);
  return (data) =>
    tokens
      .map((token) => {
        if (typeof token === 'string') return token;
        const { name, pattern } = token;
        const value = data ? data[name] : undefined;
        if (Array.isArray(value)) throw new TypeError(`Expected "${name}" to not repeat, but got an array`);
        if (typeof value !== 'string' && typeof value !== 'number') throw new TypeError(`Expected "${name}" to be a string`);
        const segment = String(value);
        if (!new RegExp(`^(?:${pattern})$`, 'i').test(segment)) throw new TypeError(`Expected "${name}" to match "${pattern}", but got "${segment}"`);
        return token.prefix + segment;
      })
      .join('');
}
