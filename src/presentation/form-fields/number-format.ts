// The number field's formatting: what the input shows and what the field reports.

export interface NumberFormatOptions {
  language: string | null | undefined;
  decimalplaces?: unknown;
  showcurrency?: boolean;
  currencytype?: unknown;
}

export interface FormattedNumber {
  /** The reported value. */
  value: string;
  /** The input's new text; absent when the input keeps what the user typed. */
  input?: string;
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function places(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 20) : 0;
}

function roundTo(n: number, digits: number): number {
  // Rounding through the exponent keeps 1.005 at two places from becoming 1.00.
  if (String(n).includes('e')) return Math.round(n * 10 ** digits) / 10 ** digits;
  const scaled = Math.round(Number(`${n}e${digits}`));
  // A scaled number of 1e21 or more is written with its own exponent, which the shift back
  // cannot read; a number that large has no digits left at those places to round.
  if (String(scaled).includes('e')) return n;
  return Number(`${scaled}e-${digits}`);
}

export function formatevalue(text: string, opts: NumberFormatOptions): FormattedNumber {
  if (text === '') return { value: '', input: '' };
  const german = opts.language === 'de';
  const plain = german ? text.replace(/\./g, '').replace(',', '.') : text.replace(/,/g, '');
  if (plain === '' || !NUMBER.test(plain)) {
    // A number may begin with its decimal point.
    if (!german && plain === '.') return { value: '.' };
    return { value: '', input: '' };
  }
  const rounded = roundTo(Number(plain), places(opts.decimalplaces));
  const shown = new Intl.NumberFormat(german ? 'de-DE' : 'en-US', { maximumFractionDigits: 3, useGrouping: true }).format(rounded);
  let value = shown;
  const currency = opts.currencytype === null || opts.currencytype === undefined ? '' : String(opts.currencytype);
  if (!german && opts.showcurrency && currency !== '') {
    value = currency === '$' ? `$ ${shown}` : `${shown} ${currency}`;
  }
  // Right after the decimal separator the input keeps the text, or the separator would vanish.
  return plain.endsWith('.') ? { value } : { value, input: shown };
}
