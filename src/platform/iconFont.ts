// The family name the icon component asks for; the page's style sheet names the cut font under it
// (added by the build, with a preload, so icons do not wait for the app's code to ask for the font).
export const ICON_FONT_FAMILY = 'Ionicons';
