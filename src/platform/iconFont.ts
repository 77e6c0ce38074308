import ioniconsFont from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url';

// The family name the icon component asks for on the web.
export const ICON_FONT_FAMILY = 'Ionicons';
const STYLE_ID = 'kestrava-icon-font';

/** Adds the icon font to the page once; without it every icon draws as an empty box. */
export function loadIconFont(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `@font-face { font-family: '${ICON_FONT_FAMILY}'; src: url('${ioniconsFont}') format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}
