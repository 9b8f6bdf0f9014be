const TYPED_AMOUNT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An amount as typed: digits with an optional sign, decimal point and exponent, blanks around it
 * ignored; thousands separators are not accepted. Null when it does not read.
 */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  return TYPED_AMOUNT.test(trimmed) ? Number(trimmed) : null;
}
