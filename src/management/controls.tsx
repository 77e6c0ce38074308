// The small kit of controls the management screens are built from, with their one style sheet.
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { textOf } from '../api/guards';
import { TAB_BAR_CLEARANCE } from '../ui/baseStyles';
import { FieldTextInput } from '../ui/widgets/FieldTextInput';
import { Icon } from '../ui/widgets/Icon';
import { palette } from '../ui/palette';
import { productLabel, savedUnits, type StockProduct } from './arithmetic';

/**
 * Later entries of a style array win, so selected goes after card or choice to replace their
 * background and border colour.
 */
export const managementStyles = StyleSheet.create({
  screen: { padding: 16, paddingBottom: TAB_BAR_CLEARANCE, gap: 12 },
  title: { fontSize: 20, fontWeight: '800', color: palette.primary },
  text: { fontSize: 14, color: palette.primary },
  muted: { fontSize: 12, color: palette.muted },
  error: { fontSize: 13, color: palette.danger },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  card: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    padding: 12,
    gap: 6,
  },
  field: { gap: 4 },
  input: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: palette.primary,
  },
  button: {
    backgroundColor: palette.primary,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  buttonText: { color: palette.surface, fontSize: 15, fontWeight: '700' },
  choice: {
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.surface,
  },
  selected: { backgroundColor: palette.softGold, borderColor: palette.gold },
});

/**
 * These add to the shared styles or override parts of them: fieldButton needs
 * managementStyles.button before it, sheet needs card and stackedChoice needs choice.
 */
const local = StyleSheet.create({
  dimmed: { opacity: 0.5 },
  fieldButton: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  fieldButtonText: { color: palette.primary, fontSize: 15, fontWeight: '400', flexShrink: 1 },
  link: { paddingHorizontal: 4, paddingVertical: 6, alignSelf: 'flex-start' },
  linkText: { color: palette.primary, fontSize: 13, fontWeight: '600' },
  mark: { color: palette.muted, fontSize: 16, marginLeft: 8 },
  productRow: { flexDirection: 'row', alignItems: 'center' },
  productText: { flex: 1, gap: 2 },
  productName: { fontSize: 15, fontWeight: '700', color: palette.primary },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  backdrop: { flex: 1, backgroundColor: 'rgba(8, 43, 76, 0.45)', justifyContent: 'center', padding: 20 },
  sheet: { maxHeight: '85%', gap: 10 },
  list: { flexGrow: 0 },
  listContent: { gap: 6 },
  stack: { gap: 6 },
  stackedChoice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, paddingVertical: 8 },
});

/**
 * The value serves as list key and is compared with the current choice, so it must be unique
 * within one list. The label is what is shown and searched.
 */
export interface Option {
  value: string;
  label: string;
  /** One option may be closed while the others stay open; the chosen one may be a closed one. */
  disabled?: boolean;
}

export type ManagementButtonVariant = 'primary' | 'field' | 'link';

/**
 * A product takes over the whole look: busy and variant then have no effect, and title is only the
 * accessible name.
 */
export interface ManagementButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  busy?: boolean;
  variant?: ManagementButtonVariant;
  /** Turns the button into a product row. */
  product?: StockProduct | null;
}

/**
 * SKU and variant come first, then the barcode, then "No SKU". A product with a size but no SKU
 * shows the size and so gets neither of the later two.
 */
function productSecondLine(product: StockProduct): string {
  const label = productLabel(product);
  if (label) return label;
  if (typeof product.barcode === 'string' && product.barcode !== '') return product.barcode;
  return 'No SKU';
}

/**
 * Draws one of two things: a product row, or a plain button in one of three looks. In both, title
 * is the accessible name, so a button showing only its spinner can still be found and read out. A
 * blocked press is stopped twice, by disabled and by leaving the handler out.
 */
export function ManagementButton({ title, onPress, disabled = false, busy = false, variant = 'primary', product }: ManagementButtonProps) {
  if (product) {
    const name = textOf(product.name);
    // Spoken together with the name through aria-valuetext, because aria-label holds the title and
    // replaces the row's own text.
    const second = productSecondLine(product);
    return (
      <Pressable
        role="button"
        aria-label={title}
        aria-valuetext={`${name}, ${second}`}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
        style={({ pressed }) => [
          managementStyles.card,
          local.productRow,
          pressed && !disabled && managementStyles.selected,
          disabled && local.dimmed,
        ]}
      >
        <View style={local.productText}>
          <Text style={local.productName}>{name}</Text>
          <Text style={managementStyles.muted}>{second}</Text>
        </View>
        <Text style={local.mark} aria-hidden>
          ›
        </Text>
      </Pressable>
    );
  }

  // A busy button counts as disabled, which keeps a second press from starting the same action
  // while the caller still reports busy.
  const blocked = disabled || busy;
  // The primary button is filled with palette.primary, on which a spinner of that colour would not
  // be seen; the other looks have another fill or none.
  const spinnerColor = variant === 'primary' ? palette.surface : palette.primary;
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={blocked}
      aria-busy={busy}
      disabled={blocked}
      onPress={blocked ? undefined : onPress}
      style={[
        variant === 'link' ? local.link : managementStyles.button,
        variant === 'field' && local.fieldButton,
        blocked && local.dimmed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={spinnerColor} />
      ) : variant === 'field' ? (
        <>
          <Text style={local.fieldButtonText} numberOfLines={1}>
            {title}
          </Text>
          <Text style={local.mark}>⌄</Text>
        </>
      ) : (
        <Text style={variant === 'link' ? local.linkText : managementStyles.buttonText}>{title}</Text>
      )}
    </Pressable>
  );
}

export interface ManagementChoiceProps {
  values: Option[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  /** The group's name for assistive technology. */
  label?: string;
  /** One option a line, each with its radio mark. */
  stacked?: boolean;
}

/**
 * Keeps no state: the chosen chip follows value, so nothing changes on screen until the caller
 * passes a new one. A value that matches no option leaves all chips unchosen.
 */
export function ManagementChoice({ values, value, onChange, disabled = false, label, stacked = false }: ManagementChoiceProps) {
  return (
    <View role="radiogroup" aria-label={label} style={stacked ? local.stack : managementStyles.row}>
      {values.map((option) => {
        const chosen = option.value === value;
        // Closing an option leaves chosen alone, so a closed option can still show as the current
        // one. Pressing an open chip that is already chosen calls onChange with the same value.
        const closed = disabled || option.disabled === true;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-label={option.label}
            aria-checked={chosen}
            aria-disabled={closed}
            disabled={closed}
            onPress={closed ? undefined : () => onChange(option.value)}
            style={[managementStyles.choice, stacked && local.stackedChoice, chosen && managementStyles.selected, closed && local.dimmed]}
          >
            {stacked ? <Icon name={chosen ? 'radio-button-on' : 'radio-button-off'} size={18} color={palette.primary} /> : null}
            <Text style={managementStyles.text}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface ManagementFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Only picks the decimal keypad. The text is not checked or changed, so the caller has to parse
   * it, for instance with cents() or whole().
   */
  numeric?: boolean;
  disabled?: boolean;
}

export function ManagementField({ label, value, onChange, numeric = false, disabled = false }: ManagementFieldProps) {
  return (
    <View style={managementStyles.field}>
      <Text style={managementStyles.muted}>{label}</Text>
      <FieldTextInput
        aria-label={label}
        value={value}
        onChangeText={onChange}
        editable={!disabled}
        keyboardType={numeric ? 'decimal-pad' : 'default'}
        autoCapitalize="none"
        style={managementStyles.input}
      />
    </View>
  );
}

export interface ManagementToggleProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}

/**
 * Shows value and reports the wanted new one; the switch does not keep the change unless the
 * caller passes it back.
 */
export function ManagementToggle({ label, value, onChange, disabled = false }: ManagementToggleProps) {
  return (
    <View style={[local.toggleRow, disabled && local.dimmed]}>
      <Switch
        aria-label={label}
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        trackColor={{ true: palette.gold, false: palette.inputBorder }}
        thumbColor={palette.surface}
      />
      <Text style={managementStyles.text}>{label}</Text>
    </View>
  );
}

/** The lines of the unit summary, or the configuration's failure. */
export function unitSummaryLines(product: StockProduct): { error: string } | { lines: { text: string; muted: boolean }[] } {
  // savedUnits() throws on a broken configuration. The message is turned into a result here so
  // that rendering a summary does not fail, and none of the other lines is built.
  let config;
  try {
    config = savedUnits(product);
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  const lines: { text: string; muted: boolean }[] = [{ text: productLabel(product), muted: false }];
  if (config) {
    lines.push({ text: `Stock / price base: ${config.baseUnit}`, muted: false });
    // A unit labelled Strip with factor 10 over TABLET reads "1 Strip = 10 TABLET". The base unit
    // gets its line too, with factor 1.
    for (const unit of config.units) {
      lines.push({ text: `1 ${unit.label} = ${unit.factor} ${config.baseUnit}`, muted: true });
    }
    const policy = config.entryPolicy;
    if (policy) {
      // Only the boolean true allows loose sale; a missing or odd value reads as sealed-only.
      const sale = policy.looseSaleAllowed === true ? 'Loose sale allowed' : 'Sealed-only sale';
      lines.push({ text: `${sale} · Price basis: ${policy.priceBasis ?? ''}`, muted: false });
    }
    const pricing = config.pricing;
    // Prices appear as stored, not through moneyText(), and a missing part leaves a blank.
    // packPrice is shown against priceUnit and loosePrice against the base unit.
    if (pricing) {
      lines.push({
        text: `${pricing.priceUnit ?? ''}: Rs. ${pricing.packPrice ?? ''} · ${config.baseUnit}: Rs. ${pricing.loosePrice ?? ''} (${pricing.mode ?? ''})`,
        muted: false,
      });
    }
  } else if (product.article?.kind === 'FOOTWEAR') {
    lines.push({ text: `Stock unit: ${product.article.baseUnit ?? ''}`, muted: false });
  } else {
    lines.push({ text: 'Legacy product: stock/price unit basis is unverified. No conversion assumed.', muted: false });
  }
  const size = product.attributes?.itemSize;
  // A size of 0 is shown, as only missing or empty sizes are left out. With size 500 and unit ML
  // the line reads "Product size: 500 ML (not a stock conversion)".
  if (size !== undefined && size !== null && size !== '') {
    const sizeUnit = product.attributes?.itemSizeUnit ?? '';
    lines.push({ text: `Product size: ${String(size)} ${String(sizeUnit)} (not a stock conversion)`, muted: false });
  }
  return { lines };
}

export interface UnitSummaryProps {
  product: StockProduct;
  unframed?: boolean;
}

export function UnitSummary({ product, unframed = false }: UnitSummaryProps) {
  // Computed anew on each render and not stored, so the text follows the product. The list is
  // replaced as a whole and its lines hold no state, which makes the index good enough as key.
  const summary = unitSummaryLines(product);
  const frame = unframed ? managementStyles.field : managementStyles.card;
  if ('error' in summary) {
    return (
      <View style={frame}>
        <Text style={managementStyles.error}>{summary.error}</Text>
      </View>
    );
  }
  return (
    <View style={frame}>
      {summary.lines.map((line, index) => (
        <Text key={index} style={line.muted ? managementStyles.muted : managementStyles.text}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

export interface ManagementSelectProps {
  label: string;
  value: string;
  options: Option[];
  onChange: (value: string) => void;
  disabled?: boolean;
  compact?: boolean;
}

/** Options whose label holds the trimmed search text, ignoring case, in their given order. */
export function matchingOptions(options: Option[], search: string): Option[] {
  // An empty search gives an empty needle, which each label contains, so the full list is shown.
  const needle = search.trim().toLowerCase();
  return options.filter((option) => option.label.toLowerCase().includes(needle));
}

/**
 * The choice belongs to the caller; only the open flag and the search text live here. Opening goes
 * through openList, and picking an option, Done or the system's close request ends it. Only
 * picking calls onChange.
 */
export function ManagementSelect({ label, value, options, onChange, disabled = false, compact = false }: ManagementSelectProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const chosen = options.find((option) => option.value === value);
  const prompt = `Select ${label.toLowerCase()}`;
  // A saved value can be missing from the options, for example when they no longer offer it. It is
  // then named as such, not shown as empty, and it stays until another option is picked.
  const triggerText = chosen ? chosen.label : value !== '' ? 'Saved selection (not currently available)' : prompt;
  const shown = matchingOptions(options, search);

  const openList = () => {
    // Clearing on opening covers each way of closing, so none of them has to reset the search.
    setSearch('');
    setOpen(true);
  };

  return (
    <View style={managementStyles.field}>
      <Text style={managementStyles.muted}>{label}</Text>
      {compact ? (
        <Pressable
          role="button"
          aria-label={chosen ? chosen.label : prompt}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={disabled ? undefined : openList}
          style={[managementStyles.input, local.productRow, disabled && local.dimmed]}
        >
          <Text style={[local.fieldButtonText, local.productText]} numberOfLines={1}>
            {triggerText}
          </Text>
          <Text style={local.mark}>⌄</Text>
        </Pressable>
      ) : (
        <ManagementButton title={triggerText} onPress={openList} disabled={disabled} />
      )}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={local.backdrop}>
          <View style={[managementStyles.card, local.sheet]}>
            <Text style={managementStyles.title}>{label}</Text>
            <ManagementField label={`Search ${label.toLowerCase()}`} value={search} onChange={setSearch} />
            <ScrollView style={local.list} contentContainerStyle={local.listContent} keyboardShouldPersistTaps="handled">
              {shown.map((option) => (
                <ManagementButton
                  key={option.value}
                  title={option.label}
                  disabled={disabled}
                  onPress={() => {
                    // The list closes right after the report, whatever the caller does with the
                    // value.
                    onChange(option.value);
                    setOpen(false);
                  }}
                />
              ))}
            </ScrollView>
            {shown.length === 0 ? <Text style={managementStyles.muted}>No matches</Text> : null}
            <ManagementButton title="Done" onPress={() => setOpen(false)} />
          </View>
        </View>
      </Modal>
    </View>
  );
}
