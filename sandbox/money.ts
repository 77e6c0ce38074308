/** Money travels as decimal texts; the sandbox adds it in whole cents. */
export function centsOf(amount: string | number): number {
  const text = String(amount);
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw new Error(`Not an amount: ${text}`);
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

export function amountText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/**
 * Shares whole cents out in proportion to the weights, so that the shares add up to the total exactly
 * (the largest remainders get the cents left over). Zero weights share equally.
 */
export function shareOut(total: number, weights: readonly number[]): number[] {
  if (weights.length === 0) return [];
  // products of two amounts can pass 2^53, so the division is done in big integers
  const sum = weights.reduce((a, b) => a + b, 0);
  const basis = (sum > 0 ? weights : weights.map(() => 1)).map(BigInt);
  const whole = BigInt(sum > 0 ? sum : weights.length);
  const amount = BigInt(total);
  const shares = basis.map((weight) => (amount * weight) / whole);
  let left = amount - shares.reduce((a, b) => a + b, 0n);
  const order = basis
    .map((weight, index) => ({ index, rest: (amount * weight) % whole }))
    .sort((a, b) => (a.rest === b.rest ? a.index - b.index : a.rest > b.rest ? -1 : 1));
  for (const { index } of order) {
    if (left <= 0n) break;
    shares[index] += 1n;
    left -= 1n;
  }
  return shares.map(Number);
}
