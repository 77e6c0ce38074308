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
} as const;

export type PaletteColor = keyof typeof palette;
