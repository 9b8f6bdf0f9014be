/**
 * Money is kept as whole cents and travels as a JSON number of shillings. Dividing a whole number
 * of cents by 100 gives the double closest to the decimal value, which JSON prints as written:
 * 125050 cents is 1250.5, 10 cents is 0.1.
 */
export function shillings(cents: number | string | bigint | null | undefined): number {
  return Number(cents ?? 0) / 100;
}

/** The largest single amount accepted, in shillings; sums of many stay exact in a double. */
export const MAX_AMOUNT = 1_000_000_000_000;

/**
 * Cents of a positive amount with at most two decimals, or the reason it is refused. The number's
 * shortest text decides the decimals, so 0.1 + 0.2 (0.30000000000000004) is refused, not rounded.
 */
export function amountToCents(amount: number): { cents: number } | { problem: string } {
  if (!Number.isFinite(amount) || amount <= 0) return { problem: 'amount must be greater than 0' };
  if (amount > MAX_AMOUNT) return { problem: `amount must be at most ${MAX_AMOUNT}` };
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(amount));
  if (!match) return { problem: 'amount must have at most two decimals' };
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return { cents: whole * 100 + fraction };
}
