/*
 * Lists customers with figures drawn from their orders, lists credit accounts and records payments
 * against them. Customers and accounts live in one table object. A customer is joined to the
 * orders by merchant and phone each time it is read, so nothing has to be updated when an order
 * changes. Balances are held as whole cents, lowered only by the payment route, and turned into
 * text on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { amountValue, bodyOf, choiceField, choiceValue, fail, instantValue, notFound, paginate, queryText, textField } from '../http';
import { idempotentWrite } from '../idempotency';
import { amountText, centsOf } from '../money';
import type { MerchantRecord, OrderRecord, SandboxStore } from '../store';

export interface CustomerRecord {
  id: string;
  merchantId: string;
  name: string;
  /**
   * Ties the customer to its orders by exact text, so changing it here alone would detach the
   * orders already placed.
   */
  phone: string;
  email: string | null;
  type: string;
  status: string;
  createdAt: string;
  updatedAt: string;
}

export interface CreditPaymentRecord {
  id: string;
  amount: string;
  paymentMethod: string;
  note: string | null;
  /**
   * The time the client says the money was taken; createdAt is the sandbox's own time of
   * recording.
   */
  receivedAt: string;
  createdAt: string;
}

export interface CreditAccountRecord {
  id: string;
  merchantId: string;
  customerId: string;
  /** Whole cents still owed. */
  outstandingCents: number;
  creditLimit: string;
  /**
   * In the order they were recorded, since new payments are appended.
   */
  payments: CreditPaymentRecord[];
  createdAt: string;
  updatedAt: string;
}

/**
 * METHOD_NAMES below lists the titles in the same order, so a new method needs its title at the
 * same place.
 */
export const CREDIT_PAYMENT_METHODS = ['CASH', 'CARD', 'EASYPAISA', 'JAZZCASH', 'BANK_TRANSFER', 'OTHER'] as const;
/** The method buttons' titles on the payment form. */
const METHOD_NAMES = ['Cash', 'Card', 'Easypaisa', 'Jazzcash', 'Bank Transfer', 'Other'];
/**
 * ALL is a choice of the list filter, not a type that a seeded customer carries.
 */
const CUSTOMER_TYPES = ['ALL', 'REGULAR', 'CREDIT', 'WHOLESALE', 'WALK_IN'] as const;
const MAX_NOTE = 500;

interface Tables {
  customers: CustomerRecord[];
  credits: CreditAccountRecord[];
}

/**
 * Hands out the stored arrays themselves, created empty on first use; seeding and payments change
 * them in place.
 */
export function customerTables(store: SandboxStore): Tables {
  return store.table('customers', () => ({ customers: [], credits: [] }));
}

function publicAccount(store: SandboxStore, account: CreditAccountRecord) {
  const customer = customerTables(store).customers.find((row) => row.id === account.customerId);
  // The customer is null if its row is gone. The last payment is the one recorded last, whatever
  // receivedAt it carries, and null while there are none.
  return {
    id: account.id,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    outstandingBalance: amountText(account.outstandingCents),
    creditLimit: account.creditLimit,
    lastPaymentAt: account.payments.at(-1)?.receivedAt ?? null,
    updatedAt: account.updatedAt,
  };
}

/**
 * The customer with the figures of its orders as they stand now: a completed order adds to the spend at once,
 * without a figure kept beside the orders that could fall behind them.
 */
function customerAnswer(store: SandboxStore, customer: CustomerRecord) {
  const orders = store.orders.filter((order) => order.merchantId === customer.merchantId && order.customerPhone === customer.phone);
  // ISO time stamps compare as text in time order. On a tie the earlier element stays, and without
  // orders the result is null.
  const last = orders.reduce<OrderRecord | null>((latest, order) => (!latest || order.placedAt > latest.placedAt ? order : latest), null);
  // Summed in whole cents, so decimal fractions cannot drift; the total becomes text only in the
  // answer.
  const spend = orders.filter((order) => order.status === 'COMPLETED').reduce((sum, order) => sum + centsOf(order.grandTotal), 0);
  const { merchantId: _merchant, ...visible } = customer;
  return {
    ...structuredClone(visible),
    orderCount: orders.length,
    totalSpend: amountText(spend),
    lastOrderAt: last?.placedAt ?? null,
    lastOrderNumber: last?.orderNumber ?? null,
  };
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  api.get('/merchant/customers', async (request) => {
    const { merchant } = signedIn(request);
    const search = queryText(request.query, 'search').trim().toLowerCase();
    const type = choiceValue(queryText(request.query, 'type') || 'ALL', 'Customer type', CUSTOMER_TYPES);
    // Not checked against a list of statuses: an unknown one simply matches no row.
    const status = queryText(request.query, 'status');
    // Filters run first so that figures are worked out only for matching rows. The sort needs
    // those figures and must come before paging: newest order first, customers without orders last
    // because an empty string sorts lowest, and equal times by name.
    const rows = customerTables(store)
      .customers.filter((row) => row.merchantId === merchant.id)
      .filter((row) => type === 'ALL' || row.type === type)
      .filter((row) => !status || row.status === status)
      .filter((row) => !search || `${row.name} ${row.phone} ${row.email ?? ''}`.toLowerCase().includes(search))
      .map((row) => customerAnswer(store, row))
      .sort((a, b) => (b.lastOrderAt ?? '').localeCompare(a.lastOrderAt ?? '') || a.name.localeCompare(b.name));
    return paginate(rows, request.query, { defaultPageSize: 10 });
  });

  api.get('/merchant/credits', async (request) => {
    const { merchant } = signedIn(request);
    const rows = customerTables(store)
      .credits.filter((row) => row.merchantId === merchant.id)
      .map((row) => publicAccount(store, row));
    return { data: rows, meta: { total: rows.length, page: 1, pageSize: rows.length } };
  });

  api.post('/merchant/credits/:accountId/payments', async (request, reply) => {
    const { merchant } = signedIn(request);
    const { accountId } = request.params as { accountId: string };
    return idempotentWrite(store, request, reply, merchant.id, () => {
      // The merchant is part of the lookup, so an account of another merchant gets the same 404 as
      // one that does not exist.
      const account = customerTables(store).credits.find((row) => row.id === accountId && row.merchantId === merchant.id);
      if (!account) notFound('Credit account not found.', 'CREDIT_ACCOUNT_NOT_FOUND');
      const body = bodyOf(request);
      // Converted to whole cents at once, so 750.5 becomes 75050 and the comparison and
      // subtraction below are exact.
      const cents = centsOf(amountValue(body.amount, 'Amount received', { as: 'number', positive: true, status: 422, code: 'INVALID_AMOUNT' }));
      const paymentMethod = choiceField(body, 'paymentMethod', 'Payment method', CREDIT_PAYMENT_METHODS, { names: METHOD_NAMES });
      const note = textField(body, 'note', 'Note', { max: MAX_NOTE, trim: true });
      // the app sends the moment the payment was taken; it is kept as sent
      const receivedAt = textField(body, 'receivedAt', 'Received at', { required: true });
      // Called only for its check; the result is not used.
      instantValue(receivedAt, 'Received at');
      // A payment equal to the balance is allowed and brings it to 0. Refusing more than that
      // keeps the balance from going negative.
      if (cents > account.outstandingCents) {
        fail(422, `Payment is more than the outstanding balance of Rs. ${amountText(account.outstandingCents)}.`, 'PAYMENT_EXCEEDS_BALANCE');
      }
      const now = store.now();
      const payment: CreditPaymentRecord = {
        id: store.newId('cpy'),
        amount: amountText(cents),
        paymentMethod,
        note: note || null,
        receivedAt,
        createdAt: now,
      };
      // All checks are done by this point, so the payment and the new balance are stored together
      // or not at all.
      account.payments.push(payment);
      // With 450000 cents owed, a payment of 75050 leaves 374950, shown as 3749.50.
      account.outstandingCents -= cents;
      account.updatedAt = now;
      reply.code(201);
      return { payment, account: publicAccount(store, account) };
    });
  });
}

export const customerRoutes: RouteModule = { name: 'customers', routes };

/** Demo customers: the buyers of the seeded orders, with a few credit accounts. */
export function seedCustomers(store: SandboxStore, merchant: MerchantRecord): void {
  // The merchant's orders must be in the store already, because the buyers are taken from them.
  const tables = customerTables(store);
  const seen = new Map<string, CustomerRecord>();
  // Oldest first, so a buyer's createdAt is the time of the first named order and the numbered ids
  // follow that order. The filter's copy is sorted, not the store's array.
  const orders = store.orders.filter((order) => order.merchantId === merchant.id).sort((a, b) => a.placedAt.localeCompare(b.placedAt));
  for (const order of orders) {
    if (!order.customerName) continue;
    // Buyers are told apart by phone: a later order with the same phone adds no customer, even
    // under another name.
    let customer = seen.get(order.customerPhone);
    // The map's size before the insert drives the variety. Sizes 0, 3 and 6 get an email, sizes 1,
    // 5 and 9 become CREDIT, and the id uses the size plus one.
    if (!customer) {
      customer = {
        id: `cus_${merchant.id.replace(/^mer_/, '')}_${seen.size + 1}`,
        merchantId: merchant.id,
        name: order.customerName,
        phone: order.customerPhone,
        email: seen.size % 3 === 0 ? `${order.customerName.split(' ')[0].toLowerCase()}@mail.demo` : null,
        type: seen.size % 4 === 1 ? 'CREDIT' : 'REGULAR',
        status: 'ACTIVE',
        createdAt: order.placedAt,
        updatedAt: order.placedAt,
      };
      seen.set(order.customerPhone, customer);
    }
  }
  // a walk-in profile that never ordered online
  const walkIn: CustomerRecord = {
    id: `cus_${merchant.id.replace(/^mer_/, '')}_walkin`,
    merchantId: merchant.id,
    name: 'Rashid Mehmood',
    phone: '+923217770001',
    email: null,
    type: 'CREDIT',
    status: 'ACTIVE',
    createdAt: merchant.createdAt,
    updatedAt: merchant.createdAt,
  };
  // The walk-in goes last, so customers[0] is the first buyer, or the walk-in itself when there
  // were no orders with a name.
  const customers = [...seen.values(), walkIn];
  tables.customers.push(...customers);
  // The walk-in owes 4500.00. The 1250.50 goes to the first CREDIT buyer, who is the second one
  // found, or to customers[0] when there are fewer than two buyers.
  const owing: [CustomerRecord, number][] = [
    [walkIn, 450000],
    [customers.find((row) => row.type === 'CREDIT' && row !== walkIn) ?? customers[0], 125050],
  ];
  // The position in the list gives the account its number, so for "mer_general" the walk-in's
  // account is "crd_general_1".
  owing.forEach(([customer, cents], index) => {
    tables.credits.push({
      id: `crd_${merchant.id.replace(/^mer_/, '')}_${index + 1}`,
      merchantId: merchant.id,
      customerId: customer.id,
      outstandingCents: cents,
      creditLimit: '10000.00',
      payments: [],
      createdAt: merchant.createdAt,
      updatedAt: merchant.createdAt,
    });
  });
}
