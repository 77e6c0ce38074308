// Money, date and code texts shared by the merchant screens.
import { textOf } from '../api/guards';

/** Digits with a comma between each three from the right ("1234567" gives "1,234,567"). */
function grouped(digits: string): string {
  return digits.replace(/\B(?=([0-9]{3})+(?![0-9]))/g, ',');
}

/** Halves go away from zero (-2.5 gives -3), which Math.round does not do. */
function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** "Rs. " and the amount in whole rupees with thousands separators; anything unreadable shows as 0. */
export function money(amount: number | string | null | undefined): string {
  const value = amount === null || amount === undefined || amount === '' ? 0 : Number(amount);
  if (!Number.isFinite(value)) return 'Rs. 0';
  // written out by hand: the browser's number formatter loads its locale data on first use, a cost a start
  // that shows a figure would pay
  const rounded = roundHalfAway(value);
  return `Rs. ${rounded < 0 ? '-' : ''}${grouped(Math.abs(rounded).toFixed(0))}`;
}

const DECIMAL_TEXT = /^(-?)([0-9]+)(?:\.([0-9]+))?$/;

/**
 * "Rs. " and the amount as it is, with thousands separators: whole rupees without decimals, any paisa with
 * two decimals or more ("Rs. 1,250.50"). For the price of one product and a balance paid against, where a
 * rounded figure would mislead; anything unreadable shows as 0.
 */
export function exactMoney(amount: number | string | null | undefined): string {
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? amount.toFixed(2) : '') : String(amount ?? '0').trim();
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return 'Rs. 0';
  const [, sign, digits, fraction = ''] = match;
  const rupees = grouped(digits.replace(/^0+(?=[0-9])/, ''));
  const paisa = fraction.replace(/0+$/, '');
  const negative = sign !== '' && (rupees !== '0' || paisa !== '');
  return `Rs. ${negative ? '-' : ''}${rupees}${paisa === '' ? '' : `.${paisa.padEnd(2, '0')}`}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The month's short name and the day, in the device's own time zone ("Mar 5"). */
export function monthDay(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** Date and time in the device's own locale; an unreadable text is shown as it came, anything else as nothing. */
export function formatDate(value: unknown): string {
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return String(value);
  return date.toLocaleString();
}

/** A server code such as OUT_OF_STOCK as "Out Of Stock"; a code that is no text has no label. */
export function statusLabel(code: unknown): string {
  return textOf(code)
    .toLowerCase()
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

// Not new Date(y, m, d): that constructor moves the years 0 to 99 into the 1900s.
export function startOfLocalDay(date: Date): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

/** The same local time n calendar days later, so a daylight-saving change moves nothing. */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The local calendar date as YYYY-MM-DD. */
export function dateOnly(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}
