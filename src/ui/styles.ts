import { StyleSheet } from 'react-native';
import { palette } from './palette';
import { shadow, TAB_BAR_CLEARANCE, baseStyles } from './baseStyles';

// The screens' whole style sheet. What the signed-out screens draw lives in baseStyles.ts, so that the first
// screen does not wait for the rest.
export const styles = {
  ...baseStyles,
  ...StyleSheet.create({
    center: { flex: 1, backgroundColor: palette.background, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    screen: { padding: 16, paddingBottom: TAB_BAR_CLEARANCE, gap: 14 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 12,
      backgroundColor: palette.surface,
      borderBottomWidth: 1,
      borderBottomColor: palette.border,
    },
    bell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
    bellDot: { position: 'absolute', top: 8, right: 9, width: 9, height: 9, borderRadius: 5, backgroundColor: palette.gold, borderWidth: 1.5, borderColor: palette.surface },
    tabs: {
      position: 'absolute',
      left: 12,
      right: 12,
      bottom: 14,
      flexDirection: 'row',
      justifyContent: 'space-around',
      paddingVertical: 10,
      borderRadius: 22,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      ...shadow,
    },
    refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 28, gap: 8 },
    // as wide as "Refreshing" with its spinner, so that a refresh moves nothing beside it
    refreshSlot: { width: 96 },
    // the right end of the first line, where a header row holds it, over a screen's padding of 16
    refreshCorner: { position: 'absolute', top: 16, right: 16, minHeight: 29, justifyContent: 'center', zIndex: 1 },
    refreshText: { color: palette.muted, fontSize: 12, fontWeight: '600' },

    // Texts
    screenTitle: { fontSize: 24, fontWeight: '800', color: palette.header },
    sectionTitle: { fontSize: 17, fontWeight: '800', color: palette.header, marginTop: 4 },
    cardTitle: { fontSize: 15, fontWeight: '700', color: palette.text },
    price: { fontSize: 15, fontWeight: '800', color: palette.primary },
    mediaCard: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border, borderRadius: 16, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 12, ...shadow },
    // the text beside the card's button wraps, so the button stays on a narrow screen
    mediaCardText: { flex: 1, minWidth: 0, gap: 4 },
    menuCard: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border, borderRadius: 16, padding: 14, flexDirection: 'row', alignItems: 'center', gap: 12, ...shadow },
    actionPanel: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border, borderRadius: 16, padding: 14, gap: 12 },
    selectorCard: {
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 14,
      padding: 12,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 10,
    },
    selectorCardActive: { backgroundColor: palette.softGold, borderColor: palette.paleAmber },
    emptyPanel: { alignItems: 'center', padding: 24, gap: 10, backgroundColor: palette.surface, borderRadius: 16, borderWidth: 1, borderColor: palette.border },
    emptyIcon: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.softGold },
    emptyCopy: { fontSize: 14, color: palette.muted, textAlign: 'center' },
    modalBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(16, 24, 40, 0.45)' },
    modalCard: { backgroundColor: palette.surface, borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 18, paddingBottom: 28, gap: 12, maxHeight: '85%' },
    modalHandle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: palette.inputBorder, marginBottom: 6 },

    // Warnings and inline errors
    warningText: { fontSize: 12, lineHeight: 17, fontWeight: '700', color: palette.amber },
    warningCard: { backgroundColor: palette.softGold, borderWidth: 1, borderColor: palette.paleAmber, borderRadius: 14, padding: 12, gap: 4 },
    warningTitle: { fontSize: 14, fontWeight: '800', color: palette.amber },
    metricDanger: { color: palette.danger },
    changeBadge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, backgroundColor: palette.success },

    // Chosen and selectable items
    badge: { alignSelf: 'flex-start', paddingHorizontal: 9, paddingVertical: 3, borderRadius: 999, backgroundColor: palette.softGold, borderWidth: 1, borderColor: palette.gold },
    badgeText: { fontSize: 11, fontWeight: '800', color: palette.primary },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
    stat: { width: '48%', backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border, borderRadius: 16, padding: 14, gap: 4, ...shadow },
    statValue: { fontSize: 22, fontWeight: '800', color: palette.primary },
    statLabel: { fontSize: 12, color: palette.muted },
    themeOption: { width: '48%', borderWidth: 1, borderColor: palette.border, borderRadius: 14, padding: 10, gap: 8, backgroundColor: palette.surface },
    themeOptionActive: { borderWidth: 2.5, borderColor: palette.primary },
    categoryOptionText: { fontSize: 13, fontWeight: '700', color: palette.muted },
    categoryOptionTextActive: { color: palette.primary },
    thumb: { width: 56, height: 56, borderRadius: 12, overflow: 'hidden', backgroundColor: palette.background },
    thumbSmall: { width: 34, height: 34, borderRadius: 8 },
    thumbPlaceholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.softGold, borderWidth: 1, borderColor: palette.gold },
    thumbText: { fontSize: 16, fontWeight: '800', color: palette.primary },
    thumbTextSmall: { fontSize: 12 },
    smallButton: {
      minHeight: 34,
      borderRadius: 999,
      backgroundColor: palette.primary,
      paddingHorizontal: 14,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      alignSelf: 'flex-start',
    },
    smallButtonText: { color: palette.white, fontSize: 13, fontWeight: '800' },
    smallButtonDisabled: { opacity: 0.5 },
    mutedButton: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border },
    mutedButtonText: { color: palette.primary },
    headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    headerRowTitle: { flex: 1 },

    // Dashboard
    dashboardTitle: { fontSize: 22, fontWeight: '900', color: palette.header },
    todaySalesCard: { backgroundColor: palette.header, borderRadius: 20, padding: 18, gap: 8 },
    miniBars: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, height: 36 },
    dashboardStatsStrip: { flexDirection: 'row', backgroundColor: palette.surface, borderRadius: 16, borderWidth: 1, borderColor: palette.border, paddingVertical: 12, ...shadow },
    quickActionGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
    recentOrdersCard: { backgroundColor: palette.surface, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 14, gap: 10, ...shadow },

    // Notifications
    notificationCard: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border, borderRadius: 16, padding: 12, flexDirection: 'row', gap: 12, ...shadow },
    notificationUnreadDot: { width: 9, height: 9, borderRadius: 5, backgroundColor: palette.gold },

    // Reports
    paymentBreakdownRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: palette.border },
    paymentBreakdownTotalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
    reportChannelGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
    creditSaleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: palette.border },

    // Branding
    brandPreview: { borderRadius: 18, overflow: 'hidden', minHeight: 140, padding: 16, justifyContent: 'flex-end' },
    swatch: { height: 22, borderRadius: 6, flex: 1 },

    // Forced password change, product images, reasons, customers
    passwordRequiredKicker: { fontSize: 12, fontWeight: '800', letterSpacing: 1.5, color: palette.gold },
    passwordRequiredHero: { alignItems: 'center', gap: 8, paddingVertical: 18, paddingHorizontal: 12, borderRadius: 20, backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border },
    productImage: { width: '100%', aspectRatio: 16 / 10, borderRadius: 14, backgroundColor: palette.background },
    reasonGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    customerAvatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.softGold, borderWidth: 1, borderColor: palette.gold },
  }),
};
