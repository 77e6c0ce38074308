/*
 * Renders the bulk product import: template download and sharing, file choice, preview figures
 * with the rows to fix, the report and the confirmation. It keeps no state of its own: the draft
 * comes from a provider hook, and importActions writes results back through the draft's setters,
 * which brings the next section on screen. A saved template adds the share button, and a preview
 * adds the figures, report and confirm controls. Control runs from choosing a file through the
 * preview to confirming, and that last button also serves to read the job's status again.
 */
import { Text, View } from 'react-native';
import { OnlineBanner, useManagementOnline } from '../../management/online';
import { styles } from '../../ui/styles';
import { useToast } from '../../ui/ToastProvider';
import { PrimaryButton, ScreenScroll, SmallButton, Stat } from '../../ui/widgets';
import { importActions } from './importActions';
import { useProductImportDraft } from './ProductImportDraftProvider';
import { canConfirm, jobFigures, rowsNeedingFix } from './productImport';

export function ProductImportScreen() {
  const draft = useProductImportDraft();
  const connection = useManagementOnline();
  const toast = useToast();
  // Built anew on each render, so the handlers close over that render's preview and online state.
  // The busy checks don't depend on those captured values: they read the draft's pending flags at
  // the moment of the tap.
  const actions = importActions(draft, connection, toast);
  const { preview, savedTemplate, templateBusy, loading } = draft;
  // Without a preview the list is empty, so neither the heading nor a card shows. With one it
  // holds at most MAX_ROW_CARDS entries, so the invalid figure can be larger than the number of
  // cards.
  const fixes = preview ? rowsNeedingFix(preview) : [];

  // "Choose another" is never disabled here; it leans on pickAndPreview, which returns at once
  // when offline or while an import run is pending.
  return (
    <ScreenScroll>
      <Text role="heading" style={styles.screenTitle}>
        Import Products
      </Text>
      <OnlineBanner state={connection} />
      <Text style={styles.muted}>Use CSV or XLSX files for bulk product, price, category, and stock updates.</Text>
      <View style={styles.actionPanel}>
        <Text style={styles.sectionTitle}>Template</Text>
        <Text style={styles.muted}>
          Download the sample, share it to Excel or Google Sheets, then save and choose the completed file below. Keep column headers unchanged.
        </Text>
        <View style={styles.reasonGrid}>
          <SmallButton title="CSV template" icon="document-text-outline" muted disabled={templateBusy} onPress={() => void actions.downloadTemplate('csv')} />
          <SmallButton title="XLSX template" icon="grid-outline" muted disabled={templateBusy} onPress={() => void actions.downloadTemplate('xlsx')} />
          {savedTemplate ? (
            <SmallButton
              title={templateBusy ? 'Please wait...' : 'Open / Share template'}
              icon="share-outline"
              muted
              disabled={templateBusy}
              onPress={() => void actions.shareTemplate(savedTemplate)}
            />
          ) : null}
        </View>
      </View>
      <PrimaryButton
        title="Choose CSV/XLSX file"
        icon="cloud-upload-outline"
        loading={loading}
        disabled={!connection.online}
        onPress={() => void actions.pickAndPreview()}
      />
      {draft.fileName !== '' ? <Text style={styles.muted}>{`Selected: ${draft.fileName}`}</Text> : null}
      {preview ? (
        <>
          <View style={styles.grid}>
            {jobFigures(preview).map((item) => (
              <Stat key={item.label} label={item.label} value={item.value} />
            ))}
          </View>
          {fixes.length > 0 ? <Text style={styles.sectionTitle}>Rows needing fix</Text> : null}
          {fixes.map((row) => (
            <View key={row.key} style={styles.card}>
              <Text style={styles.cardTitle}>{row.title}</Text>
              {row.lines.map((line, index) => (
                <Text key={index} style={styles.muted}>
                  {line}
                </Text>
              ))}
            </View>
          ))}
          <View style={styles.reasonGrid}>
            <SmallButton title="Download report" icon="download-outline" muted onPress={() => void actions.downloadReport()} />
            <SmallButton title="Choose another" icon="refresh-outline" muted onPress={() => void actions.pickAndPreview()} />
          </View>
          {preview.status ? <Text style={styles.body}>{`Import status: ${preview.status}`}</Text> : null}
          <PrimaryButton
            title="Confirm / check import"
            icon="checkmark-done-outline"
            loading={loading}
            disabled={!canConfirm(preview, connection.online)}
            onPress={() => void actions.confirm()}
          />
        </>
      ) : null}
    </ScreenScroll>
  );
}
