// The part of the screens' style sheet that the signed-out screens and the shared widgets draw; it ships with
// the first screen. styles.ts holds the whole sheet.
import { StyleSheet } from 'react-native';
import { palette } from './palette';

// Colours that carry one meaning each and have no palette name.
export const LINK_BLUE = '#005BBF';
export const PLACEHOLDER_GREY = '#98A2B3';
export const FIELD_BORDER = '#CBD5E1';
export const WARNING_AMBER = '#8A5A00';
export const WARNING_BORDER = '#F5D39B';
export const BODY_GREY = '#344054';

// The floating tab bar covers the bottom of the screen; content scrolls clear of it.
export const TAB_BAR_CLEARANCE = 142;

export const shadow = {
  shadowColor: '#101828',
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 2,
};

export const baseStyles = StyleSheet.create({
  // Page and frame
  app: { flex: 1, backgroundColor: palette.background },
  scroll: { flex: 1 },
  body: { fontSize: 14, lineHeight: 20, color: BODY_GREY },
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
    borderColor: FIELD_BORDER,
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
  primaryButtonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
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
  textButtonText: { color: LINK_BLUE, fontSize: 14, fontWeight: '800' },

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
  authLead: { fontSize: 14, lineHeight: 20, color: BODY_GREY },
  authRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  authCheck: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  authCheckBox: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, borderColor: FIELD_BORDER, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  authCheckBoxOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  authCheckText: { fontSize: 14, color: palette.text },
  authOr: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  authOrLine: { flex: 1, height: 1, backgroundColor: palette.border },
  authOrText: { fontSize: 13, color: palette.muted },
  authNotice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 12, borderRadius: 12, backgroundColor: '#E7F6EC' },
  authNoticeText: { flex: 1, fontSize: 13, lineHeight: 18, color: palette.success, fontWeight: '600' },
  authHint: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  authArt: { height: 150, marginTop: 'auto', marginHorizontal: -22, justifyContent: 'flex-end', overflow: 'hidden' },
  authArtHill: { position: 'absolute', left: -60, right: -60, bottom: -120, height: 200, borderRadius: '50%', backgroundColor: '#E8EEF5' },
  authArtCircle: { position: 'absolute', borderRadius: 999, backgroundColor: palette.softGold },
  authArtCaptions: { position: 'absolute', bottom: 26, gap: 2, maxWidth: '55%' },
  authArtCaption: { fontSize: 15, fontWeight: '900', color: palette.header, letterSpacing: 1 },
  authArtCaptionSecond: { fontSize: 13, fontWeight: '800', color: palette.gold, letterSpacing: 1 },
  authArtRule: { width: 48, height: 3, borderRadius: 2, backgroundColor: palette.gold, marginTop: 4 },
  authArtScene: { position: 'absolute', bottom: 18, width: 120, height: 110, alignItems: 'center', justifyContent: 'flex-end' },
  authAwning: { flexDirection: 'row', width: 112, height: 24, borderTopLeftRadius: 6, borderTopRightRadius: 6, overflow: 'hidden' },
  authAwningPanel: { flex: 1 },
  authStallPosts: { width: 104, height: 38, borderLeftWidth: 4, borderRightWidth: 4, borderColor: palette.header, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 4, paddingBottom: 2 },
  authProduce: { width: 14, height: 14, borderRadius: 7 },
  authCrate: { width: 104, height: 22, borderRadius: 3, backgroundColor: '#B7791F', borderWidth: 2, borderColor: '#8A5A00' },
  authShield: { width: 84, height: 96, borderTopLeftRadius: 14, borderTopRightRadius: 14, borderBottomLeftRadius: 42, borderBottomRightRadius: 42, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
});
