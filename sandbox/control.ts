/*
 * Builds the handle through which a test steers a running sandbox, by direct calls or over HTTP
 * under /__control. The fault control's methods are merged with helpers that write orders and
 * notifications to the store, and reset tokens are kept in a list private to each handle. The HTTP
 * handlers call the same fault control and helpers, so a rule injected over HTTP also shows up in
 * a direct call, and the reverse.
 */
import type { FastifyInstance } from 'fastify';
import { createFaultControl, type FaultControl, type FaultRule } from './faults';
import { bodyOf, fail, isRecord, textField } from './http';
import { addNotification, publicNotification, type NewNotification } from './routes/notifications';
import { addOrder, publicOrder, type NewOrder } from './routes/orders';
import type { ResetTokenNotice, SandboxStore } from './store';

export interface AddOrderInput extends NewOrder {
  /** Also add the "new order" notice the server would send (default true for a "NEW" order). */
  notify?: boolean;
}

/** Test-only control of a sandbox started with `faults: true`. */
export interface SandboxControl extends FaultControl {
  addOrder(merchantId: string, input?: AddOrderInput): ReturnType<typeof publicOrder>;
  addNotification(merchantId: string, input: NewNotification): ReturnType<typeof publicNotification>;
  /** Reset tokens handed out so far, oldest first (the stand-in for the reset e-mail). */
  resetTokens(): ResetTokenNotice[];
  /** The latest reset token of an e-mail (any letter case) or user id. */
  lastResetToken(emailOrUserId: string): string | null;
  noteResetToken(notice: ResetTokenNotice): void;
  registerRoutes(app: FastifyInstance): void;
}

export function createControl(store: SandboxStore): SandboxControl {
  const faults = createFaultControl();
  const resetNotices: ResetTokenNotice[] = [];

  // Spreading works because the fault methods share state through a closure and not through
  // `this`. The object has a name so that the order, notification and token handlers can call its
  // own methods.
  const control: SandboxControl = {
    ...faults,
    addOrder(merchantId, input = {}) {
      // `notify` is split off so that it isn't passed on as an order field. Left out, it counts as
      // true, but an order with a status other than "NEW" gets no notice even when it is true.
      const { notify, ...fields } = input;
      const order = addOrder(store, merchantId, fields);
      if ((notify ?? true) && order.status === 'NEW') {
        addNotification(store, merchantId, {
          type: 'ORDER_CREATED',
          title: 'New order received',
          body: `${order.orderNumber} · Rs. ${order.grandTotal}`,
          entityType: 'ORDER',
          entityId: order.id,
          data: { type: 'NEW_ORDER', orderId: order.id, orderNumber: order.orderNumber, route: 'orderDetail' },
        });
      }
      return publicOrder(order);
    },
    addNotification(merchantId, input) {
      return publicNotification(addNotification(store, merchantId, input));
    },
    resetTokens() {
      return resetNotices.map((notice) => ({ ...notice }));
    },
    lastResetToken(emailOrUserId) {
      const wanted = emailOrUserId.toLowerCase();
      // The list is oldest first, so the search runs over a reversed copy; reversing in place
      // would upset the order `resetTokens` promises. E-mails are compared in lower case, user ids
      // exactly.
      const found = [...resetNotices].reverse().find((notice) => notice.email.toLowerCase() === wanted || notice.userId === emailOrUserId);
      return found?.token ?? null;
    },
    noteResetToken(notice) {
      resetNotices.push({ ...notice });
    },
    registerRoutes(app) {
      const merchantOf = (body: Record<string, unknown>) => textField(body, 'merchantId', 'merchantId', { required: true });

      app.post('/__control/faults', async (request) => {
        const body = request.body;
        // Takes either `{ faults: [...] }` or one bare rule. Any other body is wrapped as a single
        // rule and left to the validation in `inject`.
        const rules = isRecord(body) && Array.isArray(body.faults) ? body.faults : [body];
        return { ids: rules.map((rule) => faults.inject(rule as FaultRule)) };
      });
      app.get('/__control/faults', async () => ({ data: faults.active() }));
      app.delete('/__control/faults', async () => {
        faults.clear();
        return { success: true };
      });
      app.get('/__control/requests', async (request) => {
        // A parameter given twice arrives as an array and is then ignored, as if it were missing.
        const query = isRecord(request.query) ? request.query : {};
        const filter = {
          method: typeof query.method === 'string' ? query.method : undefined,
          path: typeof query.path === 'string' ? query.path : undefined,
        };
        return { data: faults.requests(filter) };
      });
      app.delete('/__control/requests', async () => {
        faults.clearRequests();
        return { success: true };
      });
      app.post('/__control/reset', async () => {
        // Clears the rules and the request log only; stored orders, notifications and reset tokens
        // stay, and ids keep counting up.
        faults.reset();
        return { success: true };
      });
      app.post('/__control/orders', async (request, reply) => {
        const body = bodyOf(request);
        const { merchantId: _merchant, ...input } = body;
        reply.code(201);
        return control.addOrder(merchantOf(body), input as AddOrderInput);
      });
      app.post('/__control/notifications', async (request, reply) => {
        const body = bodyOf(request);
        const { merchantId: _merchant, ...input } = body;
        // The cast below checks nothing at run time, so the shape of `data` is checked here; null
        // and a missing value pass.
        if (input.data !== undefined && input.data !== null && !isRecord(input.data)) {
          fail(400, 'data must be an object.', 'VALIDATION_ERROR');
        }
        reply.code(201);
        return control.addNotification(merchantOf(body), input as NewNotification);
      });
      app.get('/__control/reset-tokens', async () => ({ data: control.resetTokens() }));
    },
  };
  return control;
}
