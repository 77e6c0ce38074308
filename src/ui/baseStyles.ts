// The part of the screens' style sheet that the signed-out screens and the shared widgets draw; it ships with
// the first screen. styles.ts holds the whole sheet.
import { styleSheetByUse } from './lazyStyleSheet';
import { palette } from './palette';

// The floating tab bar covers the bottom of the screen; content scrolls clear of it.
export const TAB_BAR_CLEARANCE = 142;

/**
 * The soft lift under cards, given twice because the platforms draw it differently: the shadow
 * fields serve iOS, elevation serves Android. It is a plain object, not a sheet entry, so that it
 * can be spread into a style, as card does below. The spread comes last there, so a shadow field
 * set earlier in the same entry would be overridden by it. The copy is shallow: shadowOffset stays
 * one object shared by the styles that spread it, so change it here and do not mutate it through
 * one of them.
 */
export const shadow = {
  shadowColor: palette.text,
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 2,
};

/**
 * Several entries hold only what differs from a base entry and have to come after it in a style
 * array to win: dangerButton and disabledButton over primaryButton, textareaField over inputField,
 * authCheckBoxOn over authCheckBox. Some sizes depend on each other. The input's minimum height of
 * 48 plus the frame's two 1-pixel borders makes the frame's 50, so raising one alone changes the
 * fit. Round shapes use half their side as radius, 42 and 21 for passwordToggle, 108 and 54 for
 * authGlow. The input's minWidth of 0 lets it shrink beside an icon on the web instead of pushing
 * it out.
 */
export const baseStyles = styleSheetByUse({
  // Page and frame
  app: { flex: 1, backgroundColor: palette.background },
  scroll: { flex: 1 },
  body: { fontSize: 14, lineHeight: 20, color: palette.bodyGrey },
  muted: { fontSize: 12, lineHeight: 17, color: palette.muted },
  label: { fontSize: 13, fontWeight: '700', color: palette.text, marginBottom: 6 },

  // Cards and panels
  card: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border, borderRadius: 16, padding: 14, gap: 8, ...shadow },

  // Inputs and buttons
  inputWrap: { gap: 0 },
  inputField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 12,
    backgroundColor: palette.surface,
    gap: 8,
  },
  textareaField: { minHeight: 110, alignItems: 'flex-start', paddingVertical: 10 },
  input: { flex: 1, minWidth: 0, minHeight: 48, fontSize: 15, color: palette.text, paddingVertical: 0 },
  textarea: { minHeight: 90, textAlignVertical: 'top', paddingTop: 2 },
  inputIcon: { width: 20, textAlign: 'center' },
  passwordField: { paddingRight: 4 },
  passwordInput: { flex: 1 },
  passwordToggle: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center', borderRadius: 21 },
  primaryButton: {
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    gap: 8,
    alignSelf: 'stretch',
  },
  primaryButtonText: { color: palette.white, fontSize: 16, fontWeight: '800' },
  disabledButton: { opacity: 0.45 },
  dangerButton: { backgroundColor: palette.danger },
  secondaryButton: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: palette.primary,
    backgroundColor: palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
  },
  secondaryButtonText: { color: palette.primary, fontSize: 15, fontWeight: '800' },
  textButton: { paddingVertical: 6 },
  textButtonCentered: { alignSelf: 'center' },
  textButtonText: { color: palette.link, fontSize: 14, fontWeight: '800' },

  // Sign-in screens
  auth: { flexGrow: 1, paddingHorizontal: 22, paddingTop: 18, paddingBottom: 0, gap: 16, backgroundColor: palette.background },
  authHeader: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  authGlow: { position: 'absolute', left: -22, top: -8, width: 108, height: 108, borderRadius: 54, backgroundColor: palette.gold, opacity: 0.14 },
  authBars: { position: 'absolute', right: 0, top: 8, flexDirection: 'row', alignItems: 'flex-end', gap: 5, opacity: 0.18 },
  authBar: { width: 9, borderRadius: 3, backgroundColor: palette.primary },
  authIcon: { width: 64, height: 64, borderRadius: 16 },
  authDivider: { width: 1.5, height: 52, backgroundColor: palette.border },
  authBrandText: { flexShrink: 1, gap: 2 },
  authWordmark: { fontSize: 28, fontWeight: '900', letterSpacing: 0.5, color: palette.header },
  authWordmarkGold: { color: palette.gold },
  authKicker: { fontSize: 12, fontWeight: '800', letterSpacing: 4, color: palette.primary },
  authTagline: { fontSize: 12, color: palette.muted },
  authBody: { gap: 14 },
  authTitle: { fontSize: 26, fontWeight: '900', color: palette.header },
  authLead: { fontSize: 14, lineHeight: 20, color: palette.bodyGrey },
  authRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  authCheck: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  authCheckBox: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, borderColor: palette.fieldBorder, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  authCheckBoxOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  authCheckText: { fontSize: 14, color: palette.text },
  authOr: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  authOrLine: { flex: 1, height: 1, backgroundColor: palette.border },
  authOrText: { fontSize: 13, color: palette.muted },
});
