/*
 * Renders the create and edit form for one product and holds what the owner types in one draft
 * object, kept apart from the last server copy of the product. Categories and the product are read
 * first; vendors, packaging definitions and a stored save request follow once the connection is
 * online with a known default store. From the draft, product, store and busy flags, a render
 * derives a table of shown and editable fields, which the form then consults. Saving runs a
 * pre-check and then the submission; a result left unresolved stays as a pending request, and the
 * save button then retries that request. Saves and archives share one busy guard, so they cannot
 * overlap.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import type { SetRoute } from '../../frame/routeRecord';
import { savedUnits, savedUnitsOrNull, type StockUnitConfig } from '../../management/arithmetic';
import { ManagementChoice, ManagementField, ManagementSelect, ManagementToggle, managementStyles, UnitSummary } from '../../management/controls';
import { OnlineBanner, useManagementOnline } from '../../management/online';
import { readSubmission, type PendingSubmission, type SubmissionScope } from '../../management/submissions';
import { platform } from '../../platform';
import { useAuth } from '../../session/AuthProvider';
import { exactMoney } from '../../ui/format';
import { productEffectivePrice } from '../../ui/price';
import { styles } from '../../ui/styles';
import { useToast } from '../../ui/ToastProvider';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { useRead } from '../../ui/useRead';
import { HeaderRow, Input, PrimaryButton, ScreenScroll, SmallButton } from '../../ui/widgets';
import { palette } from '../../ui/palette';
import { CategoryManager } from '../lookups/CategoryManager';
import { RetailDefinitionManager } from '../lookups/RetailDefinitionManager';
import { loadRetailDefinitions, type RetailDefinitions } from '../lookups/retailDefinitions';
import { MedicineFields } from './MedicineFields';
import { validateMedicineAttributes } from './medicine';
import { loadCategories, type Category } from '../lookups/categories';
import { loadAllowanceRecord, loadProduct } from '../productsApi';
import { loadActiveVendors } from '../../supply/purchasesApi';
import type { Vendor } from '../../supply/vendorModel';
import {
  chosenOptionCount,
  draftFromProduct,
  fieldTable,
  formLocked,
  initialDraft,
  loadsRetailDefinitions,
  pickUnit,
  profileForMerchant,
  profileOptions,
  productKinds,
  supplierOptions,
  saleAboveRetail,
  SIZE_SYSTEMS,
  withVariantOption,
  type EditorDraft,
  type ProductForm,
  type ProductProfile,
} from './productEditor';
import { archivedUnchanged, archiveProduct, preSaveMessage, runSave } from './productSave';
import { postProductSubmission, productSubmission } from './productSubmission';
import type { Product } from '../product';
import { ProductLookup } from '../lookups/ProductLookup';
import { ProductUnitCorrection } from './ProductUnitCorrection';
import { ProductUnitsEditor } from './ProductUnitsEditor';
import { correctionAvailable } from './packingCorrection';
import { ProductVisibility, useVisibilityAllowance } from './ProductVisibility';
import { isVisibility, visibilityAllowed } from './visibility';
import { errorMessage } from '../../ui/errors';

/**
 * Thrown inside the product read when the loaded channel is not recognised. It ends up in
 * loadError, so the owner sees this text with a Retry button and no form.
 */
export const VISIBILITY_UNAVAILABLE = 'Product visibility is unavailable. Update the API and retry.';
/**
 * Shown above the form for as long as a pending request is held.
 */
export const PENDING_WARNING = 'Save result is unresolved. Retry the unchanged saved product request before editing.';
export const DEFINITIONS_WARNING = 'Merchant packaging definitions are unavailable. Retry the connection before configuring this item.';

/**
 * The first item of a pair is both the lookup kind and the key into draft.footwear, so it has to
 * match a field there. The const assertion keeps the literal types that this indexing relies on.
 */
const FOOTWEAR_LOOKUPS = [
  ['size', 'Size'],
  ['color', 'Color'],
] as const;

export interface ProductDetailScreenProps {
  /**
   * Absent while the product has not been created yet. That one fact decides whether the default
   * profile is applied, which stored request is looked up, whether images and archiving are
   * offered, and where a successful save leads.
   */
  productId?: string;
  setRoute: SetRoute;
  pharmacy: boolean;
  /**
   * Handed on both to the field table and to the save run, so the form and the submission are
   * built from the same setting.
   */
  posOnly: boolean;
}

/**
 * Turns an optional value into input text. Null and undefined give an empty string, while 0 gives
 * "0", so a zero price stays distinct from a missing one.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function ProductDetailScreen({ productId, setRoute, pharmacy, posOnly }: ProductDetailScreenProps) {
  const { user } = useAuth();
  const toast = useToast();
  const connection = useManagementOnline();
  // One allowance record serves the visibility control, the pre-save check and the save button. It
  // is refreshed after an archive attempt, after a failed save and after saving an existing
  // product.
  const allowance = useVisibilityAllowance(productId);
  // The last copy received from the server, null for a new product until its first save. Edits go
  // to the draft, so this copy stays available for comparison, as in the archive check below.
  const [product, setProduct] = useState<Product | null>(null);
  // The initialiser runs on the first render only; a later change of the pharmacy prop does not
  // rebuild the draft and so cannot discard typed input.
  const [draft, setDraft] = useState<EditorDraft>(() => initialDraft(pharmacy));
  // Null means not loaded, which differs from loaded but empty: the field table and the save run
  // are both told which of the two applies.
  const [definitions, setDefinitions] = useState<RetailDefinitions | null>(null);
  // Id of the variant attribute picked last. It keeps a row on screen for an attribute that has no
  // value yet, since the row list otherwise holds just attributes with a value.
  const [choosingAttribute, setChoosingAttribute] = useState('');
  const [vendors, setVendors] = useState<Vendor[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  // A save request whose outcome is not known. While it is set, save skips the draft check and
  // passes this request on, and archiving and the packing correction are unavailable.
  const [pending, setPending] = useState<PendingSubmission | null>(null);
  // the packing correction panel reports here whether it is being edited
  const [correctionOpen, setCorrectionOpen] = useState(false);
  // Any text here replaces the whole form with the Retry view and makes save return at once. Both
  // the product read and the stored-request read can set it; the start of a product read clears
  // it.
  const [loadError, setLoadError] = useState('');
  const [retries, setRetries] = useState(0);
  // saving drives rendering, while savingNow and mounted are refs. Code that resumes after an
  // await needs the refs, because the plain value would be the one captured when that render ran.
  const { busy: saving, busyNow: savingNow, mounted, begin, end } = useBusyGuard();
  // Number of saves started in this editor. The stored-request read compares it before and after
  // to notice a save that began and finished while the read was under way.
  const saveRuns = useRef(0);
  // Set once the store's default profile has been applied, so that later connection checks do not
  // overwrite a profile the owner has since chosen.
  const profileSet = useRef(false);

  const store = connection.store;
  // Empty when there is no store or no default store, and save refuses to run in that case.
  const storeId = text(store?.defaultStore?.id);
  // Identifies the stored save request by merchant, user, store and product. Product p1 gives the
  // operation product_p1, while an unsaved one gives product_new, so an unresolved creation is
  // found again the next time a new product is opened in the same store. It is memoised because it
  // sits in the reload list below, where a fresh object would count as a change on each render.
  const scope: SubmissionScope = useMemo(
    () => ({ merchantId: text(user?.merchantId), ownerId: text(user?.id), storeId, operation: `product_${productId ?? 'new'}` }),
    [user?.merchantId, user?.id, storeId, productId],
  );

  // Product load: categories always, the product itself for an existing one; Retry reads both again.
  useRead({ key: `categories of ${productId ?? 'new'}`, reloadOn: [retries], read: loadCategories, onAnswer: setCategories });
  const { loading } = useRead({
    key: productId ?? '',
    reloadOn: [retries],
    read: async () => {
      const loaded = await loadProduct(productId);
      // Checked before the answer is handed on, so a product with an unrecognised channel reaches
      // neither the product state nor the draft.
      if (!isVisibility(loaded.visibilityChannel)) throw new Error(VISIBILITY_UNAVAILABLE);
      return loaded;
    },
    onStart: () => setLoadError(''),
    onAnswer: (loaded) => {
      // Worked out before either state is set: if the saved units cannot be read and this throws,
      // product and draft both remain as they were instead of disagreeing.
      const definition = savedUnits(loaded);
      setProduct(loaded);
      setDraft((previous) => draftFromProduct(loaded, previous, definition));
    },
    onFailure: (error) => setLoadError(errorMessage(error, 'Product load failed.')),
  });

  // Online load: after every good connection check. The store record changes with every check; its merchant
  // kind and id are what count here.
  const { online, revision } = connection;
  const merchantKey = text(store?.merchantType?.key);
  // Empty unless the connection is online and a default store is known. Otherwise it joins what
  // the online reads depend on: store st_1, a new product, merchant kind pharmacy and pharmacy
  // true give the parts "st_1", "", "pharmacy" and "true". Being a string, it stays equal when a
  // check delivers a new store object with the same content.
  const onlineKey = online && storeId && store ? [storeId, productId ?? '', merchantKey, String(pharmacy)].join('\n') : '';
  const onlineReload = [revision, scope];
  // Gives a new product its starting profile. This has to wait for the store, because the profile
  // depends on it, and it leaves existing products alone.
  useEffect(() => {
    if (!onlineKey || !store || productId || profileSet.current) return;
    // Marked before the update so that a later run of this effect returns early.
    profileSet.current = true;
    setDraft((previous) => ({ ...previous, profile: profileForMerchant(pharmacy, store) }));
  }, [onlineKey, store, productId, pharmacy]);
  useRead({
    key: onlineKey,
    reloadOn: onlineReload,
    read: loadActiveVendors,
    onAnswer: setVendors,
  });
  // Asks for definitions only where the merchant kind uses them. For other merchants definitions
  // stays null, which the form has to treat as a normal state.
  useRead({
    key: onlineKey && store && loadsRetailDefinitions(pharmacy, store) ? onlineKey : '',
    reloadOn: onlineReload,
    read: loadRetailDefinitions,
    onAnswer: setDefinitions,
  });
  useRead({
    key: onlineKey,
    reloadOn: onlineReload,
    read: async () => {
      // Noted before the file read starts. Example: the count is 0 here, a save starts and ends
      // during the read and makes it 1; savingNow is false again by then, but 0 and 1 differ, so
      // the outdated answer is dropped.
      const runsBefore = saveRuns.current;
      return { saved: await readSubmission(scope), runsBefore };
    },
    // Both tests are needed: the ref covers a save still running, the count covers one that
    // started after the read and is already over.
    onAnswer: ({ saved, runsBefore }) => {
      // a save that ran meanwhile knows the file better than this read
      if (!savingNow.current && runsBefore === saveRuns.current) setPending(saved);
    },
    onFailure: (error) => setLoadError(errorMessage(error, 'Saved request could not be verified.')),
  });

  // Derived from the draft's profile as well as the saved product, so switching the profile
  // changes which fields appear on the next render, before anything is saved.
  const kinds = productKinds(product, draft.profile, store, pharmacy);
  // savedStockUnits looks at the server copy and hasDefinition at the draft. They differ when
  // units have been set up but not saved, or cleared by a profile change.
  const context = {
    kinds,
    profile: draft.profile,
    posOnly,
    savedStockUnits: product?.stockUnitConfig !== undefined && product?.stockUnitConfig !== null,
    hasDefinition: draft.definition !== null,
    unitCount: draft.definition?.units.length ?? 0,
    definitionsLoaded: definitions !== null,
    saleAboveRetail: saleAboveRetail(draft.form),
    online,
    saving,
    pending: pending !== null,
    correctionOpen,
  };
  const fields = fieldTable(context);
  // Blocks touches on the form as a whole, on top of the separate editable flags of the fields.
  const locked = formLocked(context);

  // Merges at the top level of the draft only: passing a partial form here would drop its other
  // fields, which is why editForm exists. The updater form lets several edits in one tick build on
  // each other, and the empty dependency list keeps the callback identity stable.
  const edit = useCallback((change: Partial<EditorDraft>) => setDraft((previous) => ({ ...previous, ...change })), []);
  const editForm = useCallback(
    (change: Partial<ProductForm>) => setDraft((previous) => ({ ...previous, form: { ...previous.form, ...change } })),
    [],
  );
  // Replaces the attributes as a whole, so callers pass the current ones spread in with their
  // change.
  const setAttributes = useCallback((attributes: Record<string, unknown>) => setDraft((previous) => ({ ...previous, attributes })), []);
  // Stores the unit definition and keeps the retail price in step with it. A loose price of 12.50
  // also sets regularPrice to "12.50", and a loose price of 0 sets "0". A null definition, or one
  // without a loose price, leaves the typed retail price untouched.
  const setDefinition = useCallback((definition: StockUnitConfig | null) => {
    setDraft((previous) => {
      const loose = text(definition?.pricing?.loosePrice);
      // the retail price of a pack-priced item is its loose price
      const form = loose !== '' ? { ...previous.form, regularPrice: loose } : previous.form;
      return { ...previous, definition, form };
    });
  }, []);

  // Takes over the result of a packing correction. Units and the three prices come from the
  // corrected product, with a null cost turned into an empty field; other unsaved edits in the
  // draft survive.
  const correctionSaved = useCallback((corrected: Product) => {
    setProduct(corrected);
    setDraft((previous) => ({
      ...previous,
      definition: savedUnitsOrNull(corrected),
      form: { ...previous.form, regularPrice: text(corrected.regularPrice), costPrice: text(corrected.costPrice), salePrice: text(corrected.salePrice) },
    }));
  }, []);

  // Lets an archived product whose channel is unchanged be saved even when the allowance would not
  // permit that channel. The save button accepts either this or channelOpen.
  const keepsArchive = archivedUnchanged(product, draft.visibilityChannel);
  const channelOpen = visibilityAllowed(draft.visibilityChannel, allowance.data, allowance.loading, allowance.error);

  // Checks the draft, runs the submission and then brings product, draft, pending request and
  // allowance in line with the outcome.
  const save = async () => {
    // Repeats the button's conditions at call time. A second press can arrive before the disabled
    // button is rendered, and the ref already shows the running save.
    if (savingNow.current || correctionOpen || loading || loadError || !online || !storeId) return;
    // With a pending request the draft is not validated, because the stored request is what gets
    // retried, not the current input.
    if (!pending) {
      const message = preSaveMessage(draft, product, kinds, allowance, validateMedicineAttributes);
      if (message) {
        toast.showError(message);
        return;
      }
    }
    begin();
    // Raised before the first await, so a stored-request read that is already under way sees the
    // change when it answers.
    saveRuns.current += 1;
    // The connection check, allowance read, id source and posting are handed in as functions. The
    // outcome carries either a saved product or an error text, told apart below by the presence of
    // the saved key.
    const outcome = await runSave(
      { draft, product, kinds, pending, scope, storeId, posOnly, definitionsLoaded: definitions !== null },
      {
        revalidate: () => connection.revalidate(),
        readAllowance: loadAllowanceRecord,
        uuid: () => platform().uuid(),
        submission: productSubmission,
        post: postProductSubmission,
      },
    );
    // an editor left meanwhile: its answer moves no route and shows nothing
    if (!mounted.current) {
      // This path returns before the end() at the bottom, so it has to release the guard itself.
      end();
      return;
    }
    if ('saved' in outcome) {
      const saved = outcome.saved;
      setPending(null);
      setProduct(saved);
      // Takes the units as the server stored them; the rest of the draft stays as typed.
      setDraft((previous) => ({ ...previous, definition: savedUnitsOrNull(saved) }));
      toast.showSuccess('Product saved.');
      // A new product moves to the route of its own id, so further saves address that product and
      // use its own scope instead of product_new. An existing one stays here and needs its
      // allowance read again.
      if (productId) await allowance.refresh();
      else setRoute({ name: 'productDetail', params: { productId: String(saved.id) } });
    } else {
      toast.showError(outcome.error);
      try {
        // The storage decides whether the failure was final: null means nothing is left to retry
        // and ends the pending state, while a stored request keeps the form in retry mode.
        setPending(await readSubmission(scope));
      } catch {
        // the form stays as locked as it was
      }
      await allowance.refresh();
    }
    end();
  };

  // Archives an existing product straight away, without the draft check and without saving unsaved
  // edits.
  const archive = async () => {
    // begin() is tested last on purpose. Taking the guard and then returning because of another
    // condition would leave it held, and later saves would be blocked.
    if (!productId || !online || pending || correctionOpen || !begin()) return;
    try {
      const answer = await archiveProduct(productId);
      if (mounted.current) {
        // The draft status is set to ARCHIVED directly, while the visibility channel follows the
        // answer only if it is a recognised one; otherwise the previous channel is kept.
        setProduct(answer);
        setDraft((previous) => ({
          ...previous,
          visibilityChannel: isVisibility(answer?.visibilityChannel) ? answer.visibilityChannel : previous.visibilityChannel,
          form: { ...previous.form, status: 'ARCHIVED' },
        }));
        toast.showSuccess('Product archived.');
      }
    } catch (error) {
      if (mounted.current) toast.showError(errorMessage(error, 'Archive failed.'));
    }
    // Runs after success and failure alike, as long as the editor is still open. The guard is held
    // until the refresh is done.
    if (mounted.current) await allowance.refresh();
    end();
  };

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={palette.primary} />
      </View>
    );
  }

  // Tested after the loading state, so a failed read leads here once it has finished. A stored
  // request that cannot be verified also ends here, which keeps the owner from editing over a save
  // of unknown outcome.
  if (loadError) {
    return (
      <ScreenScroll>
        <Text role="alert" style={styles.warningText}>
          {loadError}
        </Text>
        <SmallButton title="Retry" onPress={() => setRetries((count) => count + 1)} />
      </ScreenScroll>
    );
  }

  const { form, attributes, definition } = draft;
  // Maps an attribute id to the chosen value id. The empty object lets the lookups below work for
  // a product without variant options.
  const options = (attributes.variantOptions ?? {}) as Record<string, unknown>;
  // For retail this is a list, empty until definitions arrive. For other kinds it is undefined, so
  // the units editor can tell that no list applies.
  const knownUnits = kinds.retail ? (definitions?.units ?? []) : undefined;
  // text() turns a missing base unit into an empty string, and the || then replaces it, so both a
  // missing and an empty unit read as PAIR in the price note.
  const footwearBase = text(product?.article?.baseUnit) || 'PAIR';

  // The save and archive buttons stand outside the locked View, so a pending request can still be
  // retried while the fields take no touches. Save is disabled while saving, offline or during a
  // packing correction; the visibility condition counts only when nothing is pending. The
  // correction panel is rendered only with no save running and none pending, so the two ways of
  // changing units do not run side by side.
  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      {productId ? (
        <HeaderRow title="Edit Product" action="Images" onAction={() => setRoute({ name: 'productImages', params: { productId } })} />
      ) : (
        <HeaderRow title="New Product" />
      )}
      <OnlineBanner state={connection} />
      {pending ? (
        <View style={styles.warningCard}>
          <Text role="alert" style={styles.warningText}>
            {PENDING_WARNING}
          </Text>
        </View>
      ) : null}

      <View style={managementStyles.field} pointerEvents={locked ? 'none' : 'auto'} aria-disabled={locked}>
        {fields.profile.shown ? (
          <ManagementChoice
            values={profileOptions(pharmacy, store)}
            value={draft.profile}
            disabled={!fields.profile.editable}
            // units of one profile mean nothing in another
            onChange={(profile) => edit({ profile: profile as ProductProfile, definition: null })}
          />
        ) : null}
        <Input label="Name" value={form.name} editable={fields.name.editable} onChangeText={(name) => editForm({ name })} />
        {!kinds.familyMember ? (
          <ProductLookup kind="brand" label="Brand" value={draft.brand} onChange={(brand) => edit({ brand })} disabled={!fields.brand.editable} />
        ) : (
          <Input label="Brand" value={draft.brand} editable={false} />
        )}
        {fields.priceCard.shown && product ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Effective selling price</Text>
            <Text style={styles.price}>{exactMoney(productEffectivePrice(product))}</Text>
            <Text style={styles.body}>
              {`Retail ${exactMoney(product.regularPrice ?? 0)}`}
              {product.salePrice !== undefined && product.salePrice !== null && product.salePrice !== '' ? ` · Sale ${exactMoney(product.salePrice)}` : ''}
            </Text>
            <Text style={styles.muted}>{`Cost ${exactMoney(product.costPrice ?? 0)}`}</Text>
          </View>
        ) : null}
        {fields.unitSummary.shown && product ? <UnitSummary product={product} /> : null}
        <Input
          label="Cost price"
          value={kinds.footwear ? text(product?.costPrice) : form.costPrice}
          editable={fields.costPrice.editable}
          keyboardType="decimal-pad"
          onChangeText={(costPrice) => editForm({ costPrice })}
        />
        <Input
          label="Retail price"
          value={form.regularPrice}
          editable={fields.regularPrice.editable}
          keyboardType="decimal-pad"
          onChangeText={(regularPrice) => editForm({ regularPrice })}
        />
        <Input
          label="Sale price (optional)"
          value={form.salePrice}
          editable={fields.salePrice.editable}
          keyboardType="decimal-pad"
          onChangeText={(salePrice) => editForm({ salePrice })}
        />
        {fields.priceBasisNote.shown ? (
          <Text style={styles.muted}>
            {`${kinds.footwear ? 'Selling price' : 'Cost and selling prices'} per ${kinds.footwear ? footwearBase : definition?.baseUnit || 'selected base unit'}. Larger-pack prices are separate only when explicitly configured.`}
          </Text>
        ) : null}
        {fields.familyPriceNote.shown ? (
          <Text style={styles.muted}>
            {`This family API does not save separate sale prices${kinds.footwear ? ' or purchase cost' : ''}. Existing values are preserved.`}
          </Text>
        ) : null}
        {fields.saleWarning.shown ? (
          <Text style={styles.warningText}>Sale price is higher than retail price. Backend may reject this if not allowed.</Text>
        ) : null}
        <Input label="SKU" value={form.sku} editable={fields.sku.editable} autoCapitalize="characters" onChangeText={(sku) => editForm({ sku })} />
        {fields.medicineFields.shown ? (
          <MedicineFields
            attributes={attributes}
            setAttributes={setAttributes}
            disabled={!fields.medicineFields.editable}
            newProduct={kinds.isNew}
          />
        ) : null}
        {fields.stockAlert.shown ? (
          <Input
            label="Stock alert (base units)"
            value={draft.stockAlert}
            editable={fields.stockAlert.editable}
            keyboardType="number-pad"
            onChangeText={(stockAlert) => edit({ stockAlert })}
          />
        ) : null}
        {fields.stockAlertNote.shown ? (
          <Text style={styles.muted}>
            Change stock alerts through the store-scoped inventory adjustment; product edits do not rewrite alerts across stores.
          </Text>
        ) : null}
        {fields.familyAlertNote.shown ? (
          <Text style={styles.muted}>This family API uses a stock alert of 5 on creation. Change the base-unit alert through inventory after saving.</Text>
        ) : null}
        {fields.unitsEditor.shown ? (
          <ProductUnitsEditor
            value={definition}
            onChange={setDefinition}
            medicine={kinds.medicine}
            structureLocked={!kinds.isNew}
            knownUnits={knownUnits}
            disabled={!fields.unitsEditor.editable}
          />
        ) : null}
        {fields.unitsPicker.shown && definitions ? (
          <RetailDefinitionManager
            kind="units"
            label={definition?.baseUnit ? 'Add packaging level' : 'Base stock unit'}
            definitions={definitions}
            value=""
            excludeIds={definition?.units.map((unit) => unit.code) ?? []}
            onDefinitions={setDefinitions}
            onChange={(code, row) => setDefinition(pickUnit(definition, code, row.name))}
            disabled={!fields.unitsPicker.editable}
          />
        ) : null}
        {fields.definitionsWarning.shown ? <Text style={styles.warningText}>{DEFINITIONS_WARNING}</Text> : null}
        {fields.variantAttributes.shown && definitions ? (
          <View style={managementStyles.card}>
            <Text style={styles.muted}>Choose up to three variant attributes for this exact SKU.</Text>
            <RetailDefinitionManager
              kind="attributes"
              label="Variant attribute"
              definitions={definitions}
              value={choosingAttribute}
              onDefinitions={setDefinitions}
              onChange={(identity) => setChoosingAttribute(identity)}
              disabled={!fields.variantAttributes.editable || chosenOptionCount(attributes) >= 3}
            />
            {definitions.attributes
              .filter((attribute) => attribute.id === choosingAttribute || text(options[attribute.id]) !== '')
              .map((attribute) => (
                <View key={attribute.id} style={managementStyles.field}>
                  <RetailDefinitionManager
                    kind="values"
                    label={attribute.name}
                    attributeId={attribute.id}
                    definitions={definitions}
                    value={text(options[attribute.id])}
                    onDefinitions={setDefinitions}
                    onChange={(valueId) => setAttributes(withVariantOption(attributes, attribute.id, valueId))}
                    disabled={!fields.variantAttributes.editable}
                  />
                  <SmallButton
                    title={`Remove ${attribute.name}`}
                    muted
                    disabled={!fields.variantAttributes.editable}
                    onPress={() => {
                      // Null removes the chosen value of this attribute.
                      setAttributes(withVariantOption(attributes, attribute.id, null));
                      // Without this, the filter above would keep the row on screen, since it also
                      // admits the attribute that is currently picked.
                      if (choosingAttribute === attribute.id) setChoosingAttribute('');
                    }}
                  />
                </View>
              ))}
          </View>
        ) : null}
        {fields.footwearFields.shown ? (
          <View style={managementStyles.card}>
            {FOOTWEAR_LOOKUPS.map(([kind, label]) => (
              <ProductLookup
                key={kind}
                kind={kind}
                label={label}
                value={draft.footwear[kind]}
                onChange={(typed) => edit({ footwear: { ...draft.footwear, [kind]: typed } })}
                disabled={!fields.footwearFields.editable}
              />
            ))}
            <ManagementChoice
              values={SIZE_SYSTEMS.map((code) => ({ value: code, label: code }))}
              value={draft.footwear.sizeSystem}
              onChange={(sizeSystem) => edit({ footwear: { ...draft.footwear, sizeSystem } })}
              disabled={!fields.footwearFields.editable}
            />
          </View>
        ) : null}
        {fields.retailDetails.shown ? (
          <View style={managementStyles.card}>
            <ManagementField
              label="Product size (not stock quantity)"
              value={text(attributes.itemSize)}
              onChange={(itemSize) => setAttributes({ ...attributes, itemSize })}
              disabled={!fields.retailDetails.editable}
            />
            <ManagementField
              label="Size unit (ml, litre, g, etc.)"
              value={text(attributes.itemSizeUnit)}
              onChange={(itemSizeUnit) => setAttributes({ ...attributes, itemSizeUnit })}
              disabled={!fields.retailDetails.editable}
            />
            <ManagementField
              label="Model"
              value={text(attributes.model)}
              onChange={(model) => setAttributes({ ...attributes, model })}
              disabled={!fields.retailDetails.editable}
            />
            <ManagementToggle
              label="Expiry tracked"
              value={attributes.expiryTracking === true}
              onChange={(expiryTracking) => setAttributes({ ...attributes, expiryTracking })}
              disabled={!fields.retailDetails.editable}
            />
          </View>
        ) : null}
        <ManagementSelect
          label="Preferred supplier"
          value={text(attributes.preferredSupplierId)}
          options={supplierOptions(vendors)}
          onChange={(preferredSupplierId) => setAttributes({ ...attributes, preferredSupplierId })}
          disabled={!fields.preferredSupplier.editable}
          compact
        />
        <Input label="Barcode" value={form.barcode} editable={fields.barcode.editable} onChangeText={(barcode) => editForm({ barcode })} />
        <Input
          label="Description"
          value={form.description}
          editable={fields.description.editable}
          multiline
          onChangeText={(description) => editForm({ description })}
        />
        {/* product images are managed on their own screen once the product has an id */}
        <View style={styles.mediaCard}>
          <View style={styles.mediaCardText}>
            <Text style={styles.label}>Media</Text>
            <Text style={styles.cardTitle}>{productId ? 'Product images' : 'Save product before adding images'}</Text>
            <Text style={styles.muted}>
              {productId ? 'Upload a new image or choose an existing product image.' : 'Images attach after the product has an ID.'}
            </Text>
          </View>
          {productId ? (
            <SmallButton title="Manage" icon="images-outline" onPress={() => setRoute({ name: 'productImages', params: { productId } })} />
          ) : null}
        </View>
        <CategoryManager
          categories={categories}
          value={form.categoryId}
          onCategories={setCategories}
          onChange={(category) => editForm({ categoryId: category ? String(category.id) : '' })}
          disabled={!fields.category.editable}
        />
        <ProductVisibility
          value={draft.visibilityChannel}
          onChange={(visibilityChannel) => edit({ visibilityChannel })}
          allowance={allowance}
          busy={!fields.visibility.editable}
        />
        {fields.archivedNote.shown ? <Text style={styles.muted}>Archived product. Customer publication is unavailable while archived.</Text> : null}
      </View>

      <PrimaryButton
        title={pending ? 'Verify / retry saved product' : 'Save product'}
        loading={saving}
        disabled={saving || correctionOpen || !online || (!pending && !channelOpen && !keepsArchive)}
        onPress={() => void save()}
      />
      {productId && !kinds.archived ? (
        <PrimaryButton title="Archive product" danger disabled={saving || pending !== null || correctionOpen || !online} onPress={() => void archive()} />
      ) : null}
      {product && correctionAvailable(product, store) && !pending && !saving ? (
        <ProductUnitCorrection product={product} connection={connection} onSaved={correctionSaved} onEditingChange={setCorrectionOpen} />
      ) : null}
      {productId ? <Text style={styles.muted}>{`Product ID: ${productId}`}</Text> : null}
    </ScreenScroll>
  );
}
