// The app's colours; screens reach them by name, never by literal.
export const palette = {
  primary: '#082B4C',
  header: '#06233F',
  gold: '#D39A2A',
  softGold: '#FFF5E1',
  success: '#1F8A4C',
  background: '#F6F8FB',
  surface: '#FFFFFF',
  text: '#101828',
  muted: '#667085',
  border: '#E4E7EC',
  // the ground of a field that takes no input
  locked: '#EEF1F5',
  danger: '#B42318',
  white: '#FFFFFF',
  black: '#000000',
  // body copy, a shade lighter than text
  bodyGrey: '#344054',
  placeholder: '#98A2B3',
  link: '#005BBF',
  // the borders of text fields: the merchant screens' and the management screens'
  fieldBorder: '#CBD5E1',
  inputBorder: '#D0D5DD',
  // warnings: the amber of their text and the pale amber of their edges
  amber: '#8A5A00',
  paleAmber: '#F5D39B',
  // pale grounds behind icons and badges
  softSuccess: '#E7F6EC',
  softPrimary: '#EEF2F6',
  paleGrey: '#F2F4F7',
  paleBlueGrey: '#E4EBF2',
  // accents of the dashboard's tiles and the sign-in art
  blue: '#1D6FEA',
  purple: '#6D35C6',
  orange: '#F79009',
  bronze: '#B7791F',
  paleSky: '#E8EEF5',
  // secondary text on a primary ground
  onPrimaryMuted: '#C9D6E3',
} as const;

export type PaletteColor = keyof typeof palette;
