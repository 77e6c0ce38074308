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
