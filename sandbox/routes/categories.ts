import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, fail, notFound, type JsonRecord } from '../http';
import { catalogueOf, publicCategory, type CategoryRecord } from '../products';

const CATEGORY_STATUSES = ['ACTIVE', 'DISABLED'];
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

const clean = (text: string) => text.trim().replace(/\s+/g, ' ');
const normalized = (text: string) => clean(text).toLowerCase();

function nameField(body: JsonRecord): string {
  const raw = body.name;
  if (typeof raw !== 'string') fail(400, 'name is required.', 'VALIDATION_ERROR');
  if (CONTROL.test(raw)) fail(400, 'name must not hold control characters.', 'VALIDATION_ERROR');
  const name = clean(raw);
  if (name.length < 2 || name.length > 60) fail(422, 'Category name must have 2 to 60 characters.', 'VALIDATION_ERROR');
  return name;
}

function statusField(body: JsonRecord, fallback: string): string {
  const status = body.status ?? fallback;
  if (typeof status !== 'string' || !CATEGORY_STATUSES.includes(status)) fail(400, 'status must be ACTIVE or DISABLED.', 'VALIDATION_ERROR');
  return status;
}

function refuseTakenName(categories: CategoryRecord[], name: string, except?: string): void {
  if (categories.some((category) => category.id !== except && normalized(category.name) === normalized(name))) {
    fail(409, 'Category name already exists.', 'CATEGORY_NAME_TAKEN');
  }
}

function routes(api: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;

  api.get('/merchant/categories', async (request) => {
    const { merchant } = signedIn(request);
    return catalogueOf(store, merchant).categories.map(publicCategory);
  });

  api.post('/merchant/categories', async (request, reply) => {
    const { merchant } = signedIn(request);
    const body = bodyOf(request);
    const { categories } = catalogueOf(store, merchant);
    const name = nameField(body);
    const status = statusField(body, 'ACTIVE');
    const parentId = body.parentId ?? null;
    if (parentId !== null && (typeof parentId !== 'string' || !categories.some((category) => category.id === parentId))) {
      fail(422, 'parentId is not a category of this merchant.', 'VALIDATION_ERROR');
    }
    const sortOrder = body.sortOrder ?? categories.length + 1;
    if (typeof sortOrder !== 'number' || !Number.isInteger(sortOrder) || sortOrder < 0 || sortOrder > 1_000_000) {
      fail(400, 'sortOrder must be a whole number from 0.', 'VALIDATION_ERROR');
    }
    refuseTakenName(categories, name);
    const now = store.now();
    const category: CategoryRecord = {
      id: store.newId('cat'),
      merchantId: merchant.id,
      name,
      status,
      parentId,
      sortOrder,
      createdAt: now,
      updatedAt: now,
    };
    categories.push(category);
    reply.code(201);
    return publicCategory(category);
  });

  api.patch('/merchant/categories/:categoryId', async (request) => {
    const { merchant } = signedIn(request);
    const { categoryId } = request.params as { categoryId: string };
    const body = bodyOf(request);
    const { categories } = catalogueOf(store, merchant);
    const category = categories.find((row) => row.id === categoryId);
    if (!category) notFound('Category was not found.', 'CATEGORY_NOT_FOUND');
    if (body.name === undefined && body.status === undefined) fail(400, 'Send a name or a status.', 'VALIDATION_ERROR');
    // every check runs before anything changes
    const name = body.name === undefined ? category.name : nameField(body);
    const status = statusField(body, category.status);
    if (body.name !== undefined) refuseTakenName(categories, name, category.id);
    category.name = name;
    category.status = status;
    category.updatedAt = store.now();
    return publicCategory(category);
  });
}

export const categoryRoutes: RouteModule = { name: 'categories', routes };
