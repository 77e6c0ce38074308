// Build settings for the maker's public pages and support contacts; change them here per release.

export const MAKER_WEB_HOST = 'www.kestrava.example';
export const SUPPORT_EMAIL = 'support@kestrava.example';

export const WEBSITE_URL = `https://${MAKER_WEB_HOST}`;
export const PRIVACY_POLICY_URL = `https://${MAKER_WEB_HOST}/privacy`;
export const SUPPORT_MAIL_URL = `mailto:${SUPPORT_EMAIL}?subject=Kestrava%20Merchant%20Support`;
export const SUPPORT_PHONE = '+92 21 0000 0000';
export const BRAND_TAGLINE = 'Smart tools for local stores';
