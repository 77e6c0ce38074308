/*
 * Draws the product list's search field, filter button, active filter chips and the sheet for
 * filters or import and export. The search text and applied filters belong to the parent, which
 * passes them in and is told of changes through callbacks. Choices made in the filter sheet stay
 * in local drafts: opening the sheet copies the applied values in, and only Apply sends them out.
 * The chips skip the drafts and change the applied filters directly. An empty string means no
 * filter throughout.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { fieldFocusStyles, useFieldFocus } from '../../ui/fieldFocus';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { Icon, Input, PrimaryButton, SmallButton } from '../../ui/widgets';
import type { Category } from '../lookups/categories';
import { activeFilterCount, categoryChipLabel, categoryChoices, productStatusFilters, statusFilterLabel } from './productList';
import type { ProductExportFormat } from '../productsApi';

/**
 * The caller must feed changes back through search, status and categoryId. If it ignored a
 * callback, the field and the chips would go on showing the old values.
 */
export interface ProductListControlsProps {
  /**
   * Shown in the field as given. Each edit is reported through onSearch, and the clear button
   * reports an empty string.
   */
  search: string;
  onSearch: (text: string) => void;
  status: string;
  categoryId: string;
  categories: Category[];
  /**
   * Takes both filters on every call, so a caller replaces the pair and never merges. Clearing the
   * status chip while category "c1" is applied calls it with '' and 'c1'.
   */
  onFilters: (status: string, categoryId: string) => void;
  /** Without it the import entry is not offered. */
  onImport?: () => void;
  /**
   * Called after the tools sheet has been told to close, so progress shows on the tools button and
   * not in the sheet.
   */
  onExport: (format: ProductExportFormat) => void;
  /** An export is being made: the tools button turns until its outcome shows. */
  exporting?: boolean;
}

/**
 * One modal serves both sheets, so the two can't be open together; null hides it.
 */
type Sheet = 'filters' | 'tools' | null;

export function ProductListControls({ search, onSearch, status, categoryId, categories, onFilters, onImport, onExport, exporting = false }: ProductListControlsProps) {
  const [sheet, setSheet] = useState<Sheet>(null);
  // The drafts start empty, but that value isn't what the user meets: openFilters fills them
  // before the filter sheet appears.
  const [draftStatus, setDraftStatus] = useState('');
  const [draftCategory, setDraftCategory] = useState('');
  // Narrows only the category choices in the sheet and is separate from the product search. It is
  // never sent to the parent.
  const [categorySearch, setCategorySearch] = useState('');
  // The handlers go on the text input while the focused style goes on the box around it, so the
  // icon and the clear button sit inside the highlighted frame.
  const searchFocus = useFieldFocus();

  // Counts the applied filters, not the drafts, so the badge, the button's label and the chips
  // stay unchanged while the user tries out choices in the sheet.
  const count = activeFilterCount(status, categoryId);
  // Shared by the backdrop, the close button and the system's request to close, such as Android's
  // back button. The drafts are left as they are, which does no harm because the next opening
  // overwrites them.
  const close = () => setSheet(null);
  // The copy makes closing without Apply a cancel. If status "A" is applied and the user picks "B"
  // and closes, the next opening shows "A" again. Without it the sheet would reopen on the
  // abandoned choice.
  const openFilters = () => {
    setDraftStatus(status);
    setDraftCategory(categoryId);
    // A search left from last time could hide the category that is now chosen, so the list starts
    // unfiltered.
    setCategorySearch('');
    setSheet('filters');
  };
  // Runs one tool from the sheet. The close is requested before the work starts, so the modal
  // doesn't stay over the import screen or over an export in progress.
  const runTool = (work: () => void) => {
    close();
    work();
  };
  // Worked out on each render from the current category search, so the list follows the typing
  // without a state of its own. An empty result shows the "No matching categories." line.
  const choices = categoryChoices(categories, categorySearch);

  return (
    <View style={local.controls}>
      <View style={local.bar}>
        <View style={[styles.inputField, local.search, searchFocus.focused && fieldFocusStyles.focused]}>
          <Icon name="search-outline" size={18} color={palette.muted} />
          <TextInput
            aria-label="Search products"
            placeholder="Search products"
            placeholderTextColor={palette.placeholder}
            value={search}
            onChangeText={onSearch}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            {...searchFocus.handlers}
            style={[styles.input, fieldFocusStyles.bare]}
          />
          {search !== '' ? (
            <Pressable role="button" aria-label="Clear search" hitSlop={8} onPress={() => onSearch('')}>
              <Icon name="close-circle" size={18} color={palette.muted} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          role="button"
          aria-label={count > 0 ? `Filters, ${count} active` : 'Filters'}
          onPress={openFilters}
          style={[local.iconButton, count > 0 && local.iconButtonActive]}
        >
          <Icon name="options-outline" size={20} color={palette.primary} />
          {count > 0 ? (
            <View style={local.countBadge}>
              <Text style={local.countText}>{count}</Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          role="button"
          aria-label={onImport ? 'Product import and export' : 'Product export'}
          aria-busy={exporting}
          onPress={() => setSheet('tools')}
          style={local.iconButton}
        >
          {exporting ? (
            <ActivityIndicator size="small" color={palette.primary} aria-label="Exporting products" />
          ) : (
            <Icon name="swap-vertical-outline" size={20} color={palette.primary} />
          )}
        </Pressable>
      </View>

      {count > 0 ? (
        <View style={local.chips}>
          {status ? (
            <Pressable role="button" aria-label="Clear status filter" onPress={() => onFilters('', categoryId)} style={local.chip}>
              <Text style={local.chipText}>{`${statusFilterLabel(status)} ×`}</Text>
            </Pressable>
          ) : null}
          {categoryId ? (
            <Pressable role="button" aria-label="Clear category filter" onPress={() => onFilters(status, '')} style={local.chip}>
              <Text style={local.chipText} numberOfLines={1}>{`${categoryChipLabel(categories, categoryId)} ×`}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      <Modal visible={sheet !== null} transparent animationType="slide" onRequestClose={close}>
        <View style={styles.modalBackdrop}>
          <Pressable role="button" aria-label="Close product options" style={StyleSheet.absoluteFill} onPress={close} />
          <View style={styles.modalCard}>
            <View style={local.sheetHead}>
              <Text role="heading" style={styles.sectionTitle}>
                {sheet === 'tools' ? 'Product tools' : 'Filter products'}
              </Text>
              <Pressable role="button" aria-label="Close product options" hitSlop={8} onPress={close}>
                <Icon name="close" size={22} color={palette.primary} />
              </Pressable>
            </View>
            {sheet === 'tools' ? (
              <View style={local.tools}>
                {onImport ? <PrimaryButton title="Import" icon="cloud-upload-outline" onPress={() => runTool(onImport)} /> : null}
                <PrimaryButton title="Export CSV" icon="document-text-outline" onPress={() => runTool(() => onExport('csv'))} />
                <PrimaryButton title="Export XLSX" icon="grid-outline" onPress={() => runTool(() => onExport('xlsx'))} />
              </View>
            ) : (
              <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={local.filters}>
                <Text style={styles.label}>Status</Text>
                <View style={local.chips}>
                  {productStatusFilters.map((filter) => (
                    <SmallButton
                      key={filter.value || 'current'}
                      title={filter.label}
                      muted={filter.value !== draftStatus}
                      onPress={() => setDraftStatus(filter.value)}
                    />
                  ))}
                </View>
                <Text style={styles.label}>Category</Text>
                <Input
                  aria-label="Search filter categories"
                  placeholder="Search categories"
                  value={categorySearch}
                  onChangeText={setCategorySearch}
                  autoCapitalize="none"
                />
                <ScrollView style={local.categoryList} nestedScrollEnabled keyboardShouldPersistTaps="handled">
                  {choices.length === 0 ? <Text style={styles.muted}>No matching categories.</Text> : null}
                  {choices.map((choice) => {
                    // Compared with the draft, so the check mark moves at the tap while the list
                    // behind keeps its applied category. An empty draft marks the choice with an
                    // empty id, if there is one; that choice uses "all" as its key.
                    const chosen = choice.id === draftCategory;
                    return (
                      <Pressable
                        key={choice.id || 'all'}
                        role="radio"
                        aria-label={choice.name}
                        aria-checked={chosen}
                        onPress={() => setDraftCategory(choice.id)}
                        style={[styles.selectorCard, local.choice, chosen && styles.selectorCardActive]}
                      >
                        <Text style={[styles.categoryOptionText, chosen && styles.categoryOptionTextActive]}>{choice.name}</Text>
                        {chosen ? <Icon name="checkmark" size={18} color={palette.primary} /> : null}
                      </Pressable>
                    );
                  })}
                </ScrollView>
                <View style={local.sheetActions}>
                  <SmallButton
                    title="Reset"
                    muted
                    onPress={() => {
                      // Reset empties only the sheet's own fields and leaves it open. The applied
                      // filters go when Apply is pressed next; closing instead keeps them, and the
                      // next opening copies them back in.
                      setDraftStatus('');
                      setDraftCategory('');
                      setCategorySearch('');
                    }}
                  />
                  <SmallButton
                    title="Apply filters"
                    onPress={() => {
                      // Both drafts go out in one call, so the parent never sees a new status with
                      // the old category in between. An unchanged pair is sent as well.
                      onFilters(draftStatus, draftCategory);
                      close();
                    }}
                  />
                </View>
              </ScrollView>
            )}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading. The badge is placed absolutely in the corner of the 50 by 50 button, so its
 * appearance doesn't shift the icon; its minimum width of 18 makes one digit a circle and lets a
 * longer count widen it. The category list stops at a height of 220 and scrolls inside, which
 * keeps a long list from pushing Reset and Apply far down the sheet.
 */
const local = StyleSheet.create({
  controls: { gap: 10 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1 },
  iconButton: {
    width: 50,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonActive: { borderColor: palette.gold, backgroundColor: palette.softGold },
  countBadge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 11, fontWeight: '800', color: palette.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.gold,
    backgroundColor: palette.softGold,
  },
  chipText: { fontSize: 13, fontWeight: '700', color: palette.primary },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tools: { gap: 10 },
  filters: { gap: 10 },
  categoryList: { maxHeight: 220 },
  choice: { marginBottom: 6 },
  sheetActions: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
});
