// Fixed tables the screens offer in this order.

export interface ThemePreset {
  label: string;
  /**
   * Tells presets apart where colours cannot: the first and the last row share the same three.
   */
  value: string;
  primaryColor: string;
  accentColor: string;
  surfaceColor: string;
}

export const THEME_PRESETS: readonly ThemePreset[] = [
  { label: 'Kestrava Signature', value: 'kestrava_signature', primaryColor: '#082B4C', accentColor: '#D39A2A', surfaceColor: '#F6F8FB' },
  { label: 'Market Navy', value: 'market_navy', primaryColor: '#06233F', accentColor: '#D39A2A', surfaceColor: '#F6F8FB' },
  { label: 'Midnight Gold', value: 'midnight_gold', primaryColor: '#101828', accentColor: '#C8A45D', surfaceColor: '#F8F5EE' },
  { label: 'Blue Ledger', value: 'blue_ledger', primaryColor: '#0B3A64', accentColor: '#2E90FA', surfaceColor: '#F2F7FC' },
  { label: 'Fresh Green', value: 'fresh_green', primaryColor: '#14532D', accentColor: '#D39A2A', surfaceColor: '#F3FAF5' },
  { label: 'Custom', value: 'custom', primaryColor: '#082B4C', accentColor: '#D39A2A', surfaceColor: '#F6F8FB' },
];

export interface StatusReason {
  /**
   * Same form as the codes statusLabel takes, but the label is written out here because the
   * wording differs: statusLabel turns OUT_OF_STOCK into "Out Of Stock", this table says "Out of
   * stock".
   */
  code: string;
  label: string;
}

export const STATUS_REASONS: readonly StatusReason[] = [
  { code: 'OUT_OF_STOCK', label: 'Out of stock' },
  { code: 'STORE_CLOSED', label: 'Store closed' },
  { code: 'DELIVERY_UNAVAILABLE', label: 'Delivery unavailable' },
  { code: 'CUSTOMER_REQUESTED', label: 'Customer requested' },
  { code: 'PAYMENT_ISSUE', label: 'Payment issue' },
  { code: 'OTHER', label: 'Other' },
];

/**
 * A new range needs its key here and a row in REPORT_RANGES. The compiler rejects a row whose key
 * is not in this union, but does not notice a key that has no row.
 */
export type ReportRangeChip = 'today' | 'yesterday' | '1w' | '2w' | '3w' | '4w';

/**
 * Rows carry only key and label; the dates a key covers are not part of the table.
 */
export const REPORT_RANGES: readonly { key: ReportRangeChip; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'yesterday', label: 'Yesterday' },
  { key: '1w', label: '1 Week' },
  { key: '2w', label: '2 Weeks' },
  { key: '3w', label: '3 Weeks' },
  { key: '4w', label: '4 Weeks' },
];
