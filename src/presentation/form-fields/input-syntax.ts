// Syntax tests of what a user types into an e-mail or phone field.

// Each piece is delimited by a character it cannot contain, so the pattern never backtracks badly.
const EMAIL_RE =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function isValidEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL_RE.test(text);
}

const PHONE_CHARS_RE = /^[\d.\s\-()]*$/;

/**
 * Optional "+", then at least 3 digits and separators (. white space - ( )), with at most
 * 24 separators (one more counted when the text ends in a digit). Counted in one pass:
 * the equivalent grouping regex backtracks exponentially on long digit runs.
 */
export function isValidPhone(text: string): boolean {
  if (typeof text !== 'string') return false;
  const rest = text.startsWith('+') ? text.slice(1) : text;
  if (rest.length < 3 || !PHONE_CHARS_RE.test(rest)) return false;
  let separators = 0;
  for (const ch of rest) if (ch < '0' || ch > '9') separators++;
  const last = rest[rest.length - 1]!;
  if (last >= '0' && last <= '9') separators++;
  return separators <= 24;
}
