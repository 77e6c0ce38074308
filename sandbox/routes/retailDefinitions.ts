/*
 * Keeps each merchant's own list of stock units and product attributes, and serves it through one
 * read route and one add route. Both routes reach the list through definitionsOf, which supplies a
 * starting set that depends on the merchant's catalogue kind. An add cleans its texts first, then
 * looks for a clash regardless of case and spacing, and pushes the new row into the kept list
 * last. A refused add therefore leaves the list as it was, and a later read shows whatever was
 * pushed.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, fail, notFound, textField, type JsonRecord } from '../http';
import { catalogueKind } from '../products';
import { merchantEntry, type MerchantRecord, type SandboxStore } from '../store';

export interface StockUnitDefinition {
  code: string;
  name: string;
  abbreviation: string;
}

export interface AttributeDefinition {
  id: string;
  name: string;
  values: { id: string; name: string }[];
}

export interface RetailDefinitions {
  units: StockUnitDefinition[];
  attributes: AttributeDefinition[];
}

/**
 * A key for comparing only; the stored text keeps its own capitals. 'Tray  of 30' and 'tray of 30'
 * both become 'tray of 30' and so count as the same name.
 */
const normal = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

const UNITS: [string, string, string][] = [
  ['PIECE', 'Piece', 'pc'],
  ['BOX', 'Box', 'bx'],
  ['PACK', 'Pack', 'pk'],
  ['CARTON', 'Carton', 'ctn'],
  ['BOTTLE', 'Bottle', 'btl'],
  ['BAG', 'Bag', 'bag'],
  ['SACK', 'Sack', 'sk'],
  ['DOZEN', 'Dozen', 'dz'],
];
const MEDICINE_UNITS: [string, string, string][] = [
  ['TABLET', 'Tablet', 'tab'],
  ['CAPSULE', 'Capsule', 'cap'],
  ['STRIP', 'Strip', 'str'],
];
const ATTRIBUTES: [string, string[]][] = [
  ['Size', ['Small', 'Medium', 'Large']],
  ['Flavour', ['Plain', 'Masala', 'Chocolate']],
  ['Colour', ['Red', 'Blue', 'Green']],
];

/**
 * Builds new objects and arrays from the constant tables, so rows added later for one merchant do
 * not leak into the tables or into another merchant's list. Attribute and value ids are drawn from
 * the store at this point, so they differ between merchants.
 */
function seedDefinitions(store: SandboxStore, merchant: MerchantRecord): RetailDefinitions {
  const kind = catalogueKind(merchant);
  // Other catalogue kinds start with empty lists, but the add route does not look at the kind, so
  // they can still gain definitions of their own.
  if (kind !== 'general' && kind !== 'pharmacy' && kind !== 'clothing') return { units: [], attributes: [] };
  const units = [...UNITS, ...(kind === 'pharmacy' ? MEDICINE_UNITS : [])].map(([code, name, abbreviation]) => ({ code, name, abbreviation }));
  const attributes = ATTRIBUTES.map(([name, values]) => ({
    id: store.newId('attr'),
    name,
    values: values.map((value) => ({ id: store.newId('aval'), name: value })),
  }));
  return { units, attributes };
}

export function definitionsOf(store: SandboxStore, merchant: MerchantRecord): RetailDefinitions {
  // The add route pushes straight into the object returned here, so it has to be the merchant's
  // kept entry and not a copy; the seeding function only supplies its first content.
  return merchantEntry(store, 'retailDefinitions', merchant.id, () => seedDefinitions(store, merchant));
}

/** A name or abbreviation of the add form: malformed (absent, a tab or line break) is 400, too short or long 422. */
function definitionText(body: JsonRecord, key: string, label: string, max: number): string {
  if (typeof body[key] !== 'string') fail(400, `${label} is required.`, 'VALIDATION_ERROR');
  // Called only for its refusal, so the result is dropped. It must run before the next call, which
  // collapses the white space and would otherwise be judging text that has already been altered.
  textField(body, key, label, { plain: true });
  return textField(body, key, label, { collapse: true, min: 1, max, status: 422 });
}

/**
 * The return type never tells the compiler that nothing runs after a call, so the add route can go
 * straight on to building the row.
 */
function taken(): never {
  fail(409, 'This name or abbreviation already exists.', 'DEFINITION_EXISTS');
}

/** A stock unit code from its name: upper snake case, made unique with a number. */
function unitCode(units: StockUnitDefinition[], name: string): string {
  // Each run of other characters becomes one underscore, and a name with no Latin letter or digit
  // falls back to 'UNIT'. A stem that starts with a digit gets a 'U_' prefix below: '30 Tray'
  // gives '30_TRAY', then 'U_30_TRAY'.
  const stem = name.toUpperCase().replace(/[^A-Z0-9]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 20) || 'UNIT';
  const base = /^[A-Z]/.test(stem) ? stem : `U_${stem}`.slice(0, 20);
  let code = base;
  // Names that differ can still share a code. 'Box!' passes the clash check beside 'Box' but also
  // gives BOX, so the loop tries BOX_2, then BOX_3, until one is free. The number is added after
  // the cut to 20 characters, so a code can be longer than that.
  for (let n = 2; units.some((unit) => unit.code === code); n += 1) code = `${base}_${n}`;
  return code;
}

function routes(api: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;

  api.get('/merchant/retail/definitions', async (request) => {
    const { merchant } = signedIn(request);
    return definitionsOf(store, merchant);
  });

  api.post('/merchant/retail/definitions/:kind', async (request, reply) => {
    const { merchant } = signedIn(request);
    const { kind } = request.params as { kind: string };
    const body = bodyOf(request);
    const definitions = definitionsOf(store, merchant);
    if (kind === 'units') {
      const name = definitionText(body, 'name', 'New name', 40);
      const abbreviation = definitionText(body, 'abbreviation', 'Abbreviation', 12);
      // Names are compared with names and abbreviations with abbreviations, and one match of
      // either sort is enough to refuse. A new unit 'Crate' with 'PC' is refused because of
      // Piece's 'pc'.
      if (definitions.units.some((unit) => normal(unit.name) === normal(name) || normal(unit.abbreviation) === normal(abbreviation))) taken();
      const unit = { code: unitCode(definitions.units, name), name, abbreviation };
      definitions.units.push(unit);
      reply.code(201);
      return unit;
    }
    if (kind === 'attributes') {
      const name = definitionText(body, 'name', 'New name', 40);
      if (definitions.attributes.some((attribute) => normal(attribute.name) === normal(name))) taken();
      // The object stored is also the one answered, and its empty list is what later 'values' adds
      // fill.
      const attribute = { id: store.newId('attr'), name, values: [] };
      definitions.attributes.push(attribute);
      reply.code(201);
      return attribute;
    }
    if (kind === 'values') {
      const name = definitionText(body, 'name', 'New name', 40);
      // A missing id and one that is not text both become empty and get 400 below; 404 is left for
      // a real text that matches no attribute.
      const attributeId = typeof body.attributeId === 'string' ? body.attributeId : '';
      if (!attributeId) fail(400, 'Choose the attribute the value belongs to.', 'VALIDATION_ERROR');
      // The search covers this merchant's attributes only, so an id belonging to another merchant
      // is answered as not found.
      const attribute = definitions.attributes.find((row) => row.id === attributeId);
      if (!attribute) notFound('Attribute was not found.', 'ATTRIBUTE_NOT_FOUND');
      // A value name has to be unique within its own attribute only; 'Plain' may stand under both
      // Flavour and another attribute.
      if (attribute.values.some((value) => normal(value.name) === normal(name))) taken();
      const value = { id: store.newId('aval'), name };
      attribute.values.push(value);
      reply.code(201);
      return value;
    }
    return notFound('Unknown kind of retail definition.', 'NOT_FOUND');
  });
}

export const retailDefinitionRoutes: RouteModule = { name: 'retail-definitions', routes };
