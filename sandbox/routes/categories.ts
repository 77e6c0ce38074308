/*
 * Lists, creates and changes the categories of the signed-in merchant. The handlers work on the
 * array that catalogueOf returns for that merchant: creating pushes to it and changing edits a row
 * in place. Both run the shared name, status and duplicate checks before they touch the array, so
 * a refused request leaves it as it was.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, choiceValue, fail, notFound, textField, wholeField, type JsonRecord } from '../http';
import { catalogueOf, publicCategory, type CategoryRecord } from '../products';

const CATEGORY_STATUSES = ['ACTIVE', 'DISABLED'];
const LABEL = 'Category name';

/**
 * Used for comparing only: "  Cold   Drinks " and "cold drinks" both become "cold drinks", while
 * the stored name keeps its capitals.
 */
const normalized = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/** The name with its runs of blanks made one; a name with a tab or line break is malformed, not short. */
function nameField(body: JsonRecord): string {
  if (typeof body.name !== 'string') fail(400, `${LABEL} is required.`, 'VALIDATION_ERROR');
  // This pass is only a check and its result is dropped. It must come before the collapsing pass,
  // which would turn a tab or line break into a blank and hide it.
  textField(body, 'name', LABEL, { plain: true });
  return textField(body, 'name', LABEL, { collapse: true, min: 2, max: 60, status: 422 });
}

/**
 * The fallback covers a status left out: ACTIVE for a new category, the present status for a
 * change.
 */
function statusField(body: JsonRecord, fallback: string): string {
  return choiceValue(body.status, 'Category status', CATEGORY_STATUSES, { names: ['Active', 'Disabled'], fallback });
}

/**
 * The except id leaves out the row being renamed, so "drinks" can become "Drinks" without clashing
 * with itself.
 */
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
    // Absent and null both mean no parent. Anything else must be the id of a category in this
    // merchant's own catalogue.
    const parentId = body.parentId ?? null;
    if (parentId !== null && (typeof parentId !== 'string' || !categories.some((category) => category.id === parentId))) {
      fail(422, 'The parent category is not a category of this store.', 'VALIDATION_ERROR');
    }
    // Without a sort order the category goes after the present count: with four categories it gets
    // 5.
    const sortOrder = wholeField(body, 'sortOrder', 'Sort order', { min: 0, max: 1_000_000, fallback: categories.length + 1 });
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
    // Only these two fields can be changed here. A null name is not absent: it passes this test
    // and is refused by nameField.
    if (body.name === undefined && body.status === undefined) fail(400, 'Change the category name or its status.', 'VALIDATION_ERROR');
    // every check runs before anything changes
    const name = body.name === undefined ? category.name : nameField(body);
    const status = statusField(body, category.status);
    // Skipped when only the status changes, so switching a category on or off never depends on its
    // name.
    if (body.name !== undefined) refuseTakenName(categories, name, category.id);
    category.name = name;
    category.status = status;
    category.updatedAt = store.now();
    return publicCategory(category);
  });
}

export const categoryRoutes: RouteModule = { name: 'categories', routes };
