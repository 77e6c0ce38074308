/*
 * Drives the product editor through its visible labels against a sandbox server and checks three
 * sides: what the screen shows, which requests were sent and which request files stay on the
 * device. Signing in comes before rendering, since it fills the session that the mocked useAuth
 * reads. open() joins both steps; tests that need something on the device or a broken record
 * before the screen mounts do them one by one. The server's records are shared with the tests,
 * which change them to play a change from elsewhere and read them to see what a save stored.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Text } from 'react-native';
import { apiRequest } from '../../api/client';
import { recordOf } from '../../api/guards';
import { foodPosOnly, isPharmacy, type StoreRecord } from '../../frame/routeRules';
import { clearSubmission, prepareSubmission } from '../../management/submissions';
import { faultSandbox, signInDevice } from '../../test/deviceSandbox';
import { ToastProvider } from '../../ui/ToastProvider';
import { catalogueOf } from '../../../sandbox/products';
import { nextStamp } from '../../../sandbox/routes/families';
import { PIECES_AFTER_SAVE } from './MedicineFields';
import { DEFINITIONS_WARNING, PENDING_WARNING, ProductDetailScreen, VISIBILITY_UNAVAILABLE } from './ProductDetailScreen';
import { button, field, press, type } from '../../test/actions';
import { memory, requestFiles } from '../../test/memoryDevice';

/**
 * vi.mock is lifted above the imports, so the object its factory refers to is created with
 * vi.hoisted. The mock reads session.user at each useAuth call; signInAs can therefore change the
 * user by setting the property, while the object itself stays the same.
 */
const session = vi.hoisted(() => ({ user: null as Record<string, unknown> | null }));
vi.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: session.user }) }));

const env = faultSandbox();

const MERCHANTS: Record<string, string> = { general: 'mer_general', pharmacy: 'mer_pharmacy', footwear: 'mer_footwear', food: 'mer_food' };

/**
 * Signs in the owner of one merchant kind, hands the user to the mocked useAuth and returns the
 * store record, or an empty object when the answer holds no record.
 */
async function signInAs(kind: string): Promise<StoreRecord> {
  const { user } = await signInDevice(env.sandbox, `${kind}.owner@kestrava.demo`);
  session.user = user;
  const store = recordOf<StoreRecord>(await apiRequest('/merchant/store')) ?? {};
  // Drops the sign-in and store requests from the log, so that later counts cover what the screen
  // under test sends.
  env.sandbox.control.clearRequests();
  return store;
}

/**
 * Gives the server's own records and not copies: a value set on a product is what the screen reads
 * next, and a save shows up on an object fetched before it. The kind has to be a key of MERCHANTS.
 */
function catalogue(kind: string) {
  return catalogueOf(env.sandbox.store, env.sandbox.store.merchants.get(MERCHANTS[kind])!);
}

/**
 * Signs in, renders the editor and returns once it has settled. Without a productId the screen
 * starts a new product. The pharmacy and posOnly flags come from the store record, so a test
 * chooses a merchant kind and not the flags.
 */
async function open(kind: string, productId?: string) {
  const store = await signInAs(kind);
  const setRoute = vi.fn();
  const view = render(
    <ToastProvider>
      <ProductDetailScreen productId={productId} setRoute={setRoute} pharmacy={isPharmacy(store)} posOnly={foodPosOnly(store)} />
    </ToastProvider>,
  );
  // online: the plan is known and the online load has run
  await screen.findByText(/^Mobile: /);
  await waitFor(() => expect(screen.queryByText('Checking online access...')).toBeNull());
  return { store, setRoute, view };
}

/**
 * Several groups can hold an option of the same name, so this returns them all in document order
 * and the caller takes one by index. STRIP at index 1, for example, is the choice for the added
 * packaging level, and index 2 the one pressed before a package price is typed.
 */
const radio = (name: string) => screen.getAllByRole('radio', { name });

/**
 * For pickers whose choices are buttons. It ends after the dialog has gone, because findByRole
 * fails on two matches and the next picker would otherwise meet the old dialog.
 */
async function pick(trigger: string, option: string) {
  await press(button(trigger));
  const dialog = await screen.findByRole('dialog');
  await press(await within(dialog).findByRole('button', { name: option }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * The same path as pick, for dialogs whose choices are radios. The search stays inside the dialog,
 * as the form behind it has radios too.
 */
async function pickDefinition(trigger: string, option: string) {
  await press(button(trigger));
  const dialog = await screen.findByRole('dialog');
  await press(await within(dialog).findByRole('radio', { name: option }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Waits for a toast and reads it. */
async function toastShown(): Promise<string> {
  // Returns as soon as a toast is there, so after a second action it could read the earlier
  // message. Tests with two messages wait for the second by its text or by the stored data.
  return (await screen.findByTestId('toast')).textContent ?? '';
}

/**
 * Reads the log anew at each call. Whatever is not a GET counts as a write, so an empty list means
 * that no change reached the server.
 */
const writes = () => env.sandbox.control.requests().filter((request) => request.method !== 'GET');

/** A grocery product of one piece, ready to save. */
async function simpleDraft() {
  // A general merchant starts on its first profile, PACKAGED, so SIMPLE has to be chosen.
  await press(radio('SIMPLE')[0]);
  type('Name', 'Candle pack');
  type('Retail price', '80');
  await pickDefinition('Select Base stock unit', 'Piece (pc)');
  await pick('Select category', 'Household');
}

/** A new medicine of tablets in strips of ten, sold loose. */
async function medicineDraft() {
  // No profile is pressed here: MEDICINE is the first one of a pharmacy and already selected.
  type('Name', 'Cefoxa 100mg');
  type('Retail price', '30');
  // The unit choices below follow this step. Without it the save is refused, as the case of a
  // medicine without units shows.
  await press(button('Configure verified units'));
  await press(radio('TABLET')[0]);
  await press(screen.getByLabelText('Loose sale allowed'));
  await press(button('Add packaging level'));
  await press(radio('STRIP')[1]);
  // The label names the unit of the level, so the unit is chosen before the factor is typed.
  type('Base units in 1 STRIP', '10');
  await pick('Select category', 'Antibiotics');
}

describe('ProductDetailScreen by merchant kind', () => {
  // A row holds the merchant kind, its profiles in the order shown, the texts that must appear and
  // the texts that must not.
  it.each<[string, string[], string[], string[]]>([
    [
      'pharmacy',
      ['MEDICINE', 'PACKAGED', 'SIZE / MODEL', 'SIMPLE'],
      ['Medicine details', 'Stock and selling units', 'Stock alert (base units)', PIECES_AFTER_SAVE],
      [DEFINITIONS_WARNING],
    ],
    ['general', ['PACKAGED', 'SIZE / MODEL', 'SIMPLE'], ['Stock and selling units', 'Stock alert (base units)', 'Product size (not stock quantity)'], [DEFINITIONS_WARNING, 'Medicine details']],
    ['footwear', ['FOOTWEAR'], ['Size', 'Color', 'Stock alert (base units)'], ['Stock and selling units', 'Medicine details']],
    // a counter-only food merchant of a type outside the table
    ['food', ['PACKAGED', 'SIZE / MODEL', 'SIMPLE'], [DEFINITIONS_WARNING, 'Stock and selling units'], ['Stock alert (base units)']],
  ])('a new product of a %s merchant', async (kind, profiles, shown, hidden) => {
    await open(kind);
    const group = screen.getAllByRole('radiogroup')[0];
    // Comparing whole lists checks the order as well. The first profile must also be the selected
    // one, which the draft helpers rely on.
    expect(within(group).getAllByRole('radio').map((option) => option.getAttribute('aria-label'))).toEqual(profiles);
    expect(within(group).getAllByRole('radio')[0].getAttribute('aria-checked')).toBe('true');
    // retail definitions arrive with the online load
    await waitFor(() => {
      // Both loops must pass in the same attempt: a warning that has yet to disappear makes
      // waitFor try again. A text may stand in more than one place, so one or more matches are
      // accepted.
      for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    });
  });

  // Name, price and category are filled in, so the refusal points at the packaging definitions and
  // not at an empty field. The save button still takes the press; the check comes at the save and
  // ends in a toast, with no request sent.
  it('a merchant type outside the table cannot configure units or save a new product', async () => {
    await open('food');
    expect(button('Configure verified units').getAttribute('aria-disabled')).toBe('true');
    type('Name', 'Lassi');
    type('Retail price', '250');
    await pick('Select category', 'Drinks');
    await press(button('Save product'));
    expect(await toastShown()).toContain('Load and confirm the merchant packaging definitions.');
    expect(writes()).toEqual([]);
  });

  it('a family member shows its identity read-only and keeps prices, category and visibility editable', async () => {
    // A set articleId is what marks a family member here. The first such product is taken, so the
    // test depends on no fixed SKU.
    const shoe = catalogue('footwear').products.find((product) => product.articleId)!;
    await open('footwear', shoe.id);
    expect(screen.getByText('Edit Product')).toBeTruthy();
    for (const label of ['Name', 'SKU', 'Barcode', 'Description']) expect(field(label).readOnly).toBe(true);
    expect(field('Name').value).toBe(shoe.name);
    expect(field('Retail price').readOnly).toBe(false);
    // The two amounts differ for a family member: the retail price stays open while the cost is
    // locked.
    expect(field('Cost price').readOnly).toBe(true);
    // An enabled control may lack the attribute altogether, so the check is "not true" and not
    // "equal to false".
    expect(button('Manage categories').getAttribute('aria-disabled')).not.toBe('true');
    expect(radio('App only')[0].getAttribute('aria-disabled')).not.toBe('true');
    expect(screen.getByText(`Product ID: ${shoe.id}`)).toBeTruthy();
    expect(screen.getByText('Effective selling price')).toBeTruthy();
  });

  it("shows one product's price and cost with their paisa", async () => {
    const product = catalogue('general').products[0];
    // Set before open(), since the screen reads the product when it mounts. Each amount has a
    // fraction, so rounding to whole rupees would turn 2.25 into 2 and fail the test.
    Object.assign(product, { regularPrice: '2.50', salePrice: '2.25', costPrice: '1.80' });
    await open('general', product.id);
    // getByText compares the whole text of an element, so this finds the amount standing alone and
    // not the longer line that also contains Rs. 2.25.
    expect(screen.getByText('Rs. 2.25')).toBeTruthy();
    expect(screen.getByText('Retail Rs. 2.50 · Sale Rs. 2.25')).toBeTruthy();
    expect(screen.getByText('Cost Rs. 1.80')).toBeTruthy();
  });

  it('a saved medicine shows its units with the structure locked and its identity editable', async () => {
    const tablet = catalogue('pharmacy').products.find((product) => product.sku === 'PCM-500')!;
    await open('pharmacy', tablet.id);
    expect(field('Name').readOnly).toBe(false);
    // A locked structure shows in two ways: the unit radios stay visible but disabled, and the
    // buttons that add a level or configure units are gone.
    expect(radio('TABLET')[0].getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('Add packaging level')).toBeNull();
    expect(screen.queryByText('Configure verified units')).toBeNull();
    expect(field('Stock alert (base units)').value).toBe('50');
    expect(field('Pieces per pack')).toBeTruthy();
    expect(screen.queryByText(PIECES_AFTER_SAVE)).toBeNull();
  });

  it('a stock unit added from the picker joins the draft under its name, as base and as packaging level', async () => {
    await open('general');
    await press(radio('SIMPLE')[0]);
    const addUnit = async (name: string, abbreviation: string) => {
      await press(await screen.findByRole('button', { name: 'Add stock unit' }));
      const dialog = await screen.findByRole('dialog');
      // The name field is read-only at first, so typing waits until it accepts input.
      await waitFor(() => expect(field('New name').readOnly).toBe(false));
      type('New name', name);
      type('Abbreviation', abbreviation);
      await press(within(dialog).getByRole('button', { name: 'Add' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await addUnit('Bundle', 'bdl');
    expect(await screen.findByLabelText('Base units in 1 Bundle')).toBeTruthy();
    await addUnit('Crate', 'crt');
    expect(await screen.findByLabelText('Base units in 1 Crate')).toBeTruthy();
    // The label must carry the name as typed. String matching is case-sensitive, so this would
    // catch a unit that joined the draft as an upper-case code, BUNDLE instead of Bundle.
    expect(screen.queryByLabelText('Base units in 1 BUNDLE')).toBeNull();
  });

  it('a product whose channel the app does not know is not editable; Retry reads it again', async () => {
    const product = catalogue('general').products.find((row) => row.sku === 'GT-250')!;
    const saved = product.visibilityChannel;
    // never fits every type, so the cast lets in a channel that the type does not list. It is set
    // before the screen mounts, because the product is read then; the old value is kept for the
    // Retry below.
    product.visibilityChannel = 'KIOSK' as never;
    await signInAs('general');
    render(
      <ToastProvider>
        <ProductDetailScreen productId={product.id} setRoute={vi.fn()} pharmacy={false} posOnly={false} />
      </ToastProvider>,
    );
    expect(await screen.findByText(VISIBILITY_UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByLabelText('Name')).toBeNull();
    // This changes the server's record alone. The name field comes back after Retry has read the
    // product again.
    product.visibilityChannel = saved;
    await press(button('Retry'));
    expect((await screen.findByLabelText('Name', { exact: true }) as HTMLInputElement).value).toBe('Green Tea 250g');
  });
});

describe('ProductDetailScreen save', () => {
  // The function in a row fills the form, mostly with a complete draft in which one value is then
  // spoiled, so that the refusal comes from that value. The comma expression awaits the draft
  // first and types afterwards; the other order would let the draft overwrite the bad value in
  // some cases.
  it.each<[string, string, () => Promise<unknown>, string]>([
    ['letters in the retail price', 'general', async () => (await simpleDraft(), type('Retail price', '12a')), 'Retail price must be a valid number.'],
    ['a negative cost', 'general', async () => (await simpleDraft(), type('Cost price', '-5')), 'Cost price must be 0 or higher.'],
    ['letters in the sale price', 'pharmacy', async () => (await medicineDraft(), type('Sale price (optional)', 'abc')), 'Sale price must be a valid number.'],
    ['a negative stock alert', 'general', async () => (await simpleDraft(), type('Stock alert (base units)', '-1')), 'Enter a whole quantity.'],
    ['a fractional stock alert', 'general', async () => (await simpleDraft(), type('Stock alert (base units)', '2.5')), 'Enter a whole quantity.'],
    [
      'a pack price with three decimals',
      'pharmacy',
      async () => {
        await medicineDraft();
        await press(radio('Package + loose prices')[0]);
        // The package is chosen before its price is typed, since the field holds the price of the
        // selected package. 100.555 has one decimal more than the two allowed.
        await press(radio('STRIP')[2]);
        type('Selling price per selected package', '100.555');
      },
      'Enter an amount with at most two decimal places.',
    ],
    ['a packaging factor that is no whole number', 'pharmacy', async () => (await medicineDraft(), type('Base units in 1 STRIP', '2.5')), 'Quantity is outside the supported stock range.'],
    ['a medicine without units', 'pharmacy', async () => (type('Name', 'X'), type('Retail price', '3'), await pick('Select category', 'Antibiotics')), 'Confirm stock and selling units before saving medicine.'],
    ['a new product without a category', 'footwear', async () => (type('Name', 'Boot'), type('Retail price', '3')), 'Select a category for this product family.'],
    ['a footwear article without a colour', 'footwear', async () => (type('Name', 'Boot'), type('Retail price', '3'), type('Size', '42'), await pick('Select category', 'Men')), 'Enter exact size and color for this SKU.'],
  ])('%s is refused with nothing stored or sent', async (_case, kind, prepare, message) => {
    await open(kind);
    await prepare();
    await press(button('Save product'));
    expect(await toastShown()).toContain(message);
    expect(writes()).toEqual([]);
    // An empty list shows that the check ran before the request was stored on the device. A file
    // left behind would make the screen show the pending warning and lock the form.
    expect(requestFiles()).toEqual([]);
    expect(screen.queryByText(PENDING_WARNING)).toBeNull();
  });

  // The draft costs 30 and the sale price is 35, so the warning appears, yet the save goes through
  // and the server stores 35.
  it('a sale price above retail only warns; the medicine is created once and opened by its id', async () => {
    const { setRoute } = await open('pharmacy');
    await medicineDraft();
    type('Sale price (optional)', '35');
    expect(screen.getByText('Sale price is higher than retail price. Backend may reject this if not allowed.')).toBeTruthy();
    await press(button('Save product'));
    expect(await toastShown()).toContain('Product saved.');
    // Counted by name, so a create sent twice would show up as two products.
    const created = catalogue('pharmacy').products.filter((product) => product.name === 'Cefoxa 100mg');
    expect(created).toHaveLength(1);
    expect(created[0].salePrice).toBe('35');
    // The route takes the id of the record on the server, so the editor goes on as the editor of a
    // saved product.
    expect(setRoute).toHaveBeenCalledWith({ name: 'productDetail', params: { productId: created[0].id } });
    expect(writes().map((request) => `${request.method} ${request.path}`)).toEqual(['POST /merchant/pharmacy/families']);
    expect(requestFiles()).toEqual([]);
  });

  it('a save whose answer comes after the owner left the editor moves no route and shows nothing', async () => {
    const { setRoute, view } = await open('pharmacy');
    await medicineDraft();
    // The delay keeps the answer back for 300 ms, which leaves time to replace the screen while
    // the save is still running.
    env.sandbox.control.inject({ kind: 'delay', delayMs: 300, path: '/merchant/pharmacy/families', method: 'POST' });
    await press(button('Save product'));
    // The log shows the request before its delayed answer, so from here the create is known to be
    // on its way.
    await waitFor(() => expect(env.sandbox.control.requests({ method: 'POST', path: '/merchant/pharmacy/families' })).toHaveLength(1));
    // the owner goes to another screen while the create is on its way
    view.rerender(
      <ToastProvider>
        <Text>Products</Text>
      </ToastProvider>,
    );
    // The product exists and the request file is gone, so the answer was dealt with although the
    // editor had left the screen.
    await waitFor(() => expect(catalogue('pharmacy').products.filter((product) => product.name === 'Cefoxa 100mg')).toHaveLength(1));
    await waitFor(() => expect(requestFiles()).toEqual([]));
    // The two checks below prove an absence, so a late route change or toast first gets 50 ms to
    // happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(setRoute).not.toHaveBeenCalled();
    // The toast provider stayed mounted through the rerender, so a toast raised after the editor
    // left would be found here.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a create the server refuses for a taken SKU is dropped, and the form is editable again', async () => {
    await open('pharmacy');
    await medicineDraft();
    // PCM-500 already belongs to a saved medicine of this pharmacy, which makes the server refuse
    // the create.
    type('SKU', 'PCM-500');
    await press(button('Save product'));
    expect(await toastShown()).toContain('SKU PCM-500 already exists.');
    // A refusal is a definite answer: nothing was created, so the stored request goes away and
    // leaves no pending state. A lost answer is different, as its request stays on the device to
    // be verified.
    await waitFor(() => expect(requestFiles()).toEqual([]));
    expect(screen.queryByText(PENDING_WARNING)).toBeNull();
    // the save ends after the allowance is read again
    await waitFor(() => expect(field('SKU').readOnly).toBe(false));
    expect(catalogue('pharmacy').products.filter((product) => product.sku === 'PCM-500')).toHaveLength(1);
  });

  it('an existing product is saved with a plain PATCH, keeps the typed texts and saves again from its new version', async () => {
    const tea = catalogue('general').products.find((row) => row.sku === 'GT-250')!;
    await open('general', tea.id);
    type('Retail price', '495');
    await press(button('Save product'));
    expect(await toastShown()).toContain('Product saved.');
    expect(tea.regularPrice).toBe('495');
    expect(field('Retail price').value).toBe('495');
    // The second save has to wait for the first to end, since the button is disabled until then.
    await waitFor(() => expect(button('Save product').getAttribute('aria-disabled')).not.toBe('true'));
    // This save succeeds if the form took over the product's new version from the first one. With
    // the old version it would be refused like a save over somebody else's change.
    type('Cost price', '400');
    await press(button('Save product'));
    // Waits on the stored cost and not on a toast, because the toast of the first save could still
    // be showing.
    await waitFor(() => expect(tea.costPrice).toBe('400'));
    expect(writes().map((request) => `${request.method} ${request.path}`)).toEqual([
      `PATCH /merchant/products/${tea.id}`,
      `PATCH /merchant/products/${tea.id}`,
    ]);
    expect(requestFiles()).toEqual([]);
  });

  it('a save over somebody else\'s newer change is refused with nothing stored or sent, and the draft kept', async () => {
    const tea = catalogue('general').products.find((row) => row.sku === 'GT-250')!;
    await open('general', tea.id);
    type('Retail price', '499');
    // Plays somebody else's save after the form was loaded: the price changes and updatedAt moves
    // on, so the form now holds an older version.
    tea.regularPrice = '520.00';
    tea.updatedAt = nextStamp(tea.updatedAt);
    await press(button('Save product'));
    expect(await toastShown()).toContain('Product changed. Reopen it before saving; draft preserved.');
    // No write went out, so the newer version was found by reading the product again before the
    // save. Both sides keep their value: 499 in the form, 520.00 on the server.
    expect(writes()).toEqual([]);
    expect(requestFiles()).toEqual([]);
    expect(field('Retail price').value).toBe('499');
    expect(tea.regularPrice).toBe('520.00');
  });

  it('a failed archive leaves the product as it was; the next one archives it in one status change', async () => {
    const tea = catalogue('general').products.find((row) => row.sku === 'GT-250')!;
    await open('general', tea.id);
    // Counts the reads of the visibility allowance, which the screen repeats after a status
    // change, even a failed one.
    const allowanceReads = () => env.sandbox.control.requests({ method: 'GET', path: '/merchant/products/visibility-allowance' }).length;
    const readsBefore = allowanceReads();
    // Fails the first status change. Nothing below lifts the fault and the second press goes
    // through, so it applies to one request.
    env.sandbox.control.inject({ kind: 'status', path: '/merchant/products/:id/status', method: 'PATCH' });
    await press(button('Archive product'));
    expect(await toastShown()).toContain('Service temporarily unavailable.');
    expect(tea.status).toBe('ACTIVE');
    // One more read than before shows that the follow-up of the failed attempt has begun. The
    // button is then awaited as well, as a press while it is disabled would not archive.
    await waitFor(() => expect(allowanceReads()).toBe(readsBefore + 1));
    await waitFor(() => expect(button('Archive product').getAttribute('aria-disabled')).not.toBe('true'));
    expect(screen.queryByText('Archived product. Customer publication is unavailable while archived.')).toBeNull();

    await press(button('Archive product'));
    // Awaited by its text, since the toast of the failed attempt may still be there.
    expect(await screen.findByText('Product archived.')).toBeTruthy();
    expect(tea.status).toBe('ARCHIVED');
    expect(await screen.findByText('Archived product. Customer publication is unavailable while archived.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Archive product' })).toBeNull();
    // The failed attempt is logged too, so one failure and one success make two entries.
    expect(writes().map((request) => `${request.method} ${request.path}`)).toEqual([`PATCH /merchant/products/${tea.id}/status`, `PATCH /merchant/products/${tea.id}/status`]);
    // The body carries the status alone, so archiving sends none of the other product values.
    expect(writes()[1].body).toEqual({ status: 'ARCHIVED' });
    expect(requestFiles()).toEqual([]);
  });

  it('the pending state follows the device file at every connection check', async () => {
    const { store } = await open('general');
    const user = session.user as { id: string; merchantId: string };
    // The request is found by its scope, so merchant, owner, store and operation must match what
    // the screen uses. For a product not yet created the operation is product_new.
    const scope = { merchantId: user.merchantId, ownerId: user.id, storeId: String(store.defaultStore?.id), operation: 'product_new' };
    const checkAgain = () =>
      act(() => {
        // Going to the background and back to active plays the owner's return to the app, at which
        // the screen looks at the device file again. Inside act, the updates this causes are
        // applied before the test goes on.
        memory().appState.set('background');
        memory().appState.set('active');
      });
    expect(screen.queryByText(PENDING_WARNING)).toBeNull();
    // left by the same owner's save on another screen of this device
    const stored = await prepareSubmission({ scope, path: '/merchant/retail/families', body: { id: 'f1', name: 'Candle pack' }, method: 'POST', withKey: false });
    checkAgain();
    expect(await screen.findByText(PENDING_WARNING)).toBeTruthy();
    expect(button('Verify / retry saved product')).toBeTruthy();
    expect(field('Name').readOnly).toBe(true);

    // Removing the file stands for the other screen having settled its save. The next check then
    // unlocks the form.
    await clearSubmission(stored);
    checkAgain();
    await waitFor(() => expect(screen.queryByText(PENDING_WARNING)).toBeNull());
    expect(button('Save product')).toBeTruthy();
    expect(field('Name').readOnly).toBe(false);
    // Neither the lock nor its release sends anything; the state came from the file alone.
    expect(writes()).toEqual([]);
  });

  it('a pending request found on the device locks the form; its verify settles it without a new body', async () => {
    // Signing in and rendering are separate here, because the request must be on the device before
    // the screen mounts.
    const store = await signInAs('general');
    const user = session.user as { id: string; merchantId: string };
    const scope = { merchantId: user.merchantId, ownerId: user.id, storeId: String(store.defaultStore?.id), operation: 'product_new' };
    const product = catalogue('general').products.find((row) => row.sku === 'GT-250')!;
    // an earlier PATCH whose answer was lost: the product already shows it
    await prepareSubmission({ scope, path: `/merchant/products/${product.id}`, body: { name: product.name }, method: 'PATCH', withKey: false });
    render(
      <ToastProvider>
        <ProductDetailScreen setRoute={vi.fn()} pharmacy={false} posOnly={false} />
      </ToastProvider>,
    );
    expect(await screen.findByText(PENDING_WARNING)).toBeTruthy();
    const verify = await screen.findByRole('button', { name: 'Verify / retry saved product' });
    expect(field('Name').readOnly).toBe(true);
    expect(screen.getByRole('radio', { name: 'SIMPLE' }).getAttribute('aria-disabled')).toBe('true');
    // The button is visible before it can be used, so the test waits until it is enabled.
    await waitFor(() => expect(verify.getAttribute('aria-disabled')).not.toBe('true'));
    await press(verify);
    expect(await toastShown()).toContain('Product saved.');
    // The stored body holds the name the product already has, so verifying finds the change in
    // place and settles the request without a second PATCH.
    expect(writes()).toEqual([]);
    expect(requestFiles()).toEqual([]);
  });
});

/** The editor's form: the part that the lock covers (the packing correction panel below it is not). */
function editorForm(): HTMLElement {
  // closest goes up from the Name field to the nearest disabled element. With none it gives null
  // despite the cast, so call this while the form is locked.
  return field('Name').closest('[aria-disabled="true"]') as HTMLElement;
}

/** Every field of the form takes no input, by touch or keyboard; the images link alone still opens. */
function expectLocked(form: HTMLElement) {
  // Each check collects the labels of the controls that are still open and compares them with the
  // expected list, so a failure names the control that escaped the lock.
  const inForm = within(form);
  // getAllByRole fails when nothing matches, so a form without text boxes cannot pass as locked.
  // Radios and switches may be missing for some products and are read with queryAllByRole.
  expect(inForm.getAllByRole('textbox').filter((box) => !(box as HTMLInputElement).readOnly).map((box) => box.getAttribute('aria-label'))).toEqual([]);
  expect(inForm.queryAllByRole('radio').filter((radio) => radio.getAttribute('aria-disabled') !== 'true').map((radio) => radio.getAttribute('aria-label'))).toEqual([]);
  expect(inForm.queryAllByRole('switch').filter((toggle) => !(toggle as HTMLInputElement).disabled).map((toggle) => toggle.getAttribute('aria-label'))).toEqual([]);
  const open = inForm.getAllByRole('button').filter((button) => button.getAttribute('aria-disabled') !== 'true');
  // The link to the images exists with the images section, so Manage is expected exactly when that
  // title is on the screen, and otherwise no open button at all.
  expect(open.map((button) => button.getAttribute('aria-label'))).toEqual(screen.queryByText('Product images') ? ['Manage'] : []);
}

describe('ProductDetailScreen lock', () => {
  // A row without a SKU stands for a new product.
  it.each<[string, string, string | undefined]>([
    ['a saved medicine', 'pharmacy', 'PCM-500'],
    ['a new medicine', 'pharmacy', undefined],
    ['a new footwear article', 'footwear', undefined],
    ['a new packaged product', 'general', undefined],
  ])('while a save of %s is pending, no field takes input', async (_case, kind, sku) => {
    const store = await signInAs(kind);
    const user = session.user as { id: string; merchantId: string };
    const product = sku ? catalogue(kind).products.find((row) => row.sku === sku) : undefined;
    // Gives product_new for a new product and product_ followed by the id for a saved one, so a
    // pending save locks the editor of its own product.
    const scope = { merchantId: user.merchantId, ownerId: user.id, storeId: String(store.defaultStore?.id), operation: `product_${product?.id ?? 'new'}` };
    // The request just has to be present on the device; the test does not verify or send it, so
    // its path and body play no part.
    await prepareSubmission({ scope, path: `/merchant/products/${product?.id ?? 'p0'}`, body: { name: 'Stored' }, method: 'PATCH', withKey: false });
    render(
      <ToastProvider>
        <ProductDetailScreen productId={product?.id} setRoute={vi.fn()} pharmacy={isPharmacy(store)} posOnly={false} />
      </ToastProvider>,
    );
    expect(await screen.findByText(PENDING_WARNING)).toBeTruthy();
    // The lock is checked after the plan is known. Before that, a control could be disabled for
    // want of the online data, and a gap in the lock would go unnoticed.
    await screen.findByText(/^Mobile: /);
    expectLocked(editorForm());
  });
});

describe('ProductDetailScreen packing correction', () => {
  it('locks the form while open; a confirmed correction lands in the form and unlocks it', async () => {
    const syrup = catalogue('pharmacy').products.find((row) => row.sku === 'CS-120')!;
    await open('pharmacy', syrup.id);
    // The archive button is enabled once the editor is idle. Waiting for that first shows that its
    // later disabled state comes from opening the panel.
    await waitFor(() => expect(button('Archive product').getAttribute('aria-disabled')).not.toBe('true'));
    await press(button('Review packing correction'));
    // The panel fills in the current base stock, 6 for this syrup, once it has loaded.
    await waitFor(() => expect(field('Corrected total base stock').value).toBe('6'));
    await waitFor(() => expect(button('Archive product').getAttribute('aria-disabled')).toBe('true'));
    expect(button('Save product').getAttribute('aria-disabled')).toBe('true');
    expect(field('Name').readOnly).toBe(true);
    expectLocked(editorForm());

    // The stock total keeps its filled-in 6; this correction changes the price and gives a reason.
    type('Corrected base retail price', '190');
    type('Correction reason', 'Shelf recount after the audit');
    await press(button('Preview correction'));
    // The order counts: preview, then the statement about the counters, then the confirm button,
    // which is awaited until it is enabled.
    await press(await screen.findByLabelText('All POS counters are synced and paused'));
    await waitFor(() => expect(button('Confirm reviewed correction').getAttribute('aria-disabled')).not.toBe('true'));
    await press(button('Confirm reviewed correction'));

    // The corrected price arrives in the form without being typed there, and the server's record
    // holds the same 190.
    await waitFor(() => expect(field('Retail price').value).toBe('190'));
    expect(syrup.regularPrice).toBe('190');
    expect(screen.queryByRole('button', { name: 'Verify / retry same correction' })).toBeNull();
    await waitFor(() => expect(field('Name').readOnly).toBe(false));
    await waitFor(() => expect(button('Archive product').getAttribute('aria-disabled')).not.toBe('true'));
  });

  it('is not offered outside a pharmacy', async () => {
    const tea = catalogue('general').products.find((row) => row.sku === 'GT-250')!;
    await open('general', tea.id);
    // open() returns after the online load has run, so the missing button is not merely one that
    // has yet to appear.
    expect(screen.queryByRole('button', { name: 'Review packing correction' })).toBeNull();
  });
});
