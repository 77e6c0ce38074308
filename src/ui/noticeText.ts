// Figures read out of the free text of a store notice.

const MONEY_AFTER_WORD = /(?:sales|sale|revenue|total)[^\d]+(\d[\d,]*(?:\.\d+)?)/i;
const MONEY_AFTER_RS = /rs\.?\s*(\d[\d,]*(?:\.\d+)?)/i;
const COUNT_AFTER_WORD = /orders?[^\d]+(\d+)/i;
const COUNT_BEFORE_WORD = /(\d+)\s+orders?/i;

/**
 * A figure after a sales word wins over one after "Rs": "Total: Rs. 1,250.50" matches the first
 * pattern, which skips ": Rs. ", and gives 1250.5.
 */
export function extractMoneyValue(text: string | null | undefined): number | undefined {
  const source = String(text ?? '');
  const match = MONEY_AFTER_WORD.exec(source) ?? MONEY_AFTER_RS.exec(source);
  if (!match) return undefined;
  const value = Number(match[1].replace(/,/g, ''));
  return Number.isFinite(value) ? value : undefined;
}

/**
 * "7 orders today" has no digit after the word, so the second pattern supplies 7. Without a match
 * the result is undefined, not 0.
 */
export function extractOrderCount(text: string | null | undefined): number | undefined {
  const source = String(text ?? '');
  const match = COUNT_AFTER_WORD.exec(source) ?? COUNT_BEFORE_WORD.exec(source);
  return match ? Number(match[1]) : undefined;
}
