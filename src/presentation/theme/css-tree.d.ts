// The little of css-tree's API that the theme's tests use (the package ships no types).
declare module 'css-tree' {
  export interface CssNode {
    type: string;
    name?: string;
    loc?: unknown;
    /**
     * Node kinds carry different fields, so those not named above come back as `unknown` and have
     * to be narrowed before use.
     */
    [key: string]: unknown;
  }
  export interface SyntaxParseError {
    message: string;
    rawMessage?: string;
  }
  export interface ParseOptions {
    context?: string;
    positions?: boolean;
    parseValue?: boolean;
    /**
     * css-tree recovers from bad syntax instead of throwing, so a parse error shows up only
     * through this callback.
     */
    onParseError?: (error: SyntaxParseError) => void;
  }
  export interface WalkOptions {
    visit?: string;
    enter?: (this: unknown, node: CssNode, item: unknown, list: unknown) => void;
    leave?: (this: unknown, node: CssNode) => void;
  }
  export interface MatchResult {
    error: Error | null;
  }
  export const lexer: {
    /**
     * A value that does not fit the property's syntax is reported in `error`, which is null on a
     * match.
     */
    matchProperty(propertyName: string, value: CssNode | string): MatchResult;
  };
  export function parse(source: string, options?: ParseOptions): CssNode;
  export function walk(ast: CssNode, options: WalkOptions | ((node: CssNode) => void)): void;
  export function generate(ast: CssNode): string;
}
