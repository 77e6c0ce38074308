// The merchant's vendors (suppliers). For now the list the product editor offers as preferred suppliers.
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { fail, isRecord, paginate } from '../http';
import { catalogueKind } from '../products';
import type { MerchantRecord, SandboxStore } from '../store';

export interface VendorRecord {
  id: string;
  merchantId: string;
  name: string;
  phone: string;
  city: string;
  /** "ACTIVE" or "INACTIVE". */
  status: string;
  createdAt: string;
  updatedAt: string;
}

const SEED: Record<string, [string, string, string, string?][]> = {
  general: [
    ['Metro Cash & Carry Wholesale', '+922135000101', 'Karachi'],
    ['Al-Noor Traders', '+922132000202', 'Karachi'],
    ['Sindh Rice Mills', '+922232000303', 'Hyderabad', 'INACTIVE'],
  ],
  pharmacy: [
    ['Muller & Phipps Distribution', '+924235000101', 'Lahore'],
    ['Shaheen Medical Distributors', '+924236000202', 'Lahore'],
    ['Premier Pharma Agency', '+925135000303', 'Rawalpindi', 'INACTIVE'],
  ],
  footwear: [
    ['Stride Footwear Factory', '+924237000101', 'Lahore'],
    ['Peshawar Leather Works', '+929135000202', 'Peshawar'],
  ],
  food: [
    ['Fresh Poultry Supply', '+922134000101', 'Karachi'],
    ['Bismillah Flour Depot', '+922134000202', 'Karachi'],
  ],
};

/** The merchant's vendors, seeded on first use from its merchant kind. */
export function vendorsOf(store: SandboxStore, merchant: MerchantRecord): VendorRecord[] {
  const table = store.table('vendors', () => new Map<string, VendorRecord[]>());
  let vendors = table.get(merchant.id);
  if (!vendors) {
    const stamp = new Date(Date.now() - 90 * 86_400_000).toISOString();
    vendors = (SEED[catalogueKind(merchant)] ?? SEED.general).map(([name, phone, city, status]) => ({
      id: store.newId('ven'),
      merchantId: merchant.id,
      name,
      phone,
      city,
      status: status ?? 'ACTIVE',
      createdAt: stamp,
      updatedAt: stamp,
    }));
    table.set(merchant.id, vendors);
  }
  return vendors;
}

function routes(api: FastifyInstance, ctx: SandboxContext): void {
  api.get('/merchant/vendors', async (request) => {
    const { merchant } = signedIn(request);
    const status = isRecord(request.query) && typeof request.query.status === 'string' ? request.query.status : '';
    if (status && status !== 'ACTIVE' && status !== 'INACTIVE') fail(400, 'status must be ACTIVE or INACTIVE.', 'VALIDATION_ERROR');
    const rows = vendorsOf(ctx.store, merchant).filter((vendor) => !status || vendor.status === status);
    return paginate(rows, request.query, { defaultPageSize: 100 });
  });
}

export const vendorRoutes: RouteModule = { name: 'vendors', routes };
