// The demo catalogue of each merchant kind: categories, products, prices and opening stock.

export type CatalogueKind = 'general' | 'pharmacy' | 'footwear' | 'food' | 'clothing';

/**
 * Products refer to a category by its position in the list, so inserting or reordering categories
 * moves products to other ones unless their indexes change too. New categories belong at the end.
 */
export interface SeedCategory {
  name: string;
  status?: 'ACTIVE' | 'DISABLED';
}

/**
 * Expiry is an offset in days instead of a date, so the seed does not age; a negative value such
 * as -6 makes a batch that has already expired. Where a product lists batches here, their
 * quantities add up to its opening stock, expired ones included.
 */
export interface SeedBatch {
  batchNo: string;
  availableQty: number;
  expiryDays: number;
}

/**
 * One row of the demo catalogue. The optional fields are left out, not filled with a default, when
 * a kind has no use for them.
 */
export interface SeedProduct {
  name: string;
  sku: string;
  /** Index into the kind's categories, or null for none. */
  category: number | null;
  /**
   * Prices are decimal strings with two places, such as "480.00", so they carry no floating-point
   * rounding.
   */
  regularPrice: string;
  salePrice?: string;
  costPrice?: string;
  /**
   * Absent means ACTIVE, which is how catalogueFor reads it when it picks the products it may
   * copy.
   */
  status?: 'ACTIVE' | 'HIDDEN' | 'ARCHIVED';
  barcode?: string;
  brand?: string;
  description?: string;
  /** Opening stock in base units; absent for products whose stock is not counted. */
  quantity?: number;
  /**
   * The stock alert level, in base units like the quantity. catalogueFor raises the stock of its
   * copies to at least one more than this.
   */
  threshold?: number;
  /** [code, label, factor]; the first is the base unit. A label names the unit only, its factor says how many. */
  units?: [string, string, number][];
  attributes?: Record<string, unknown>;
  footwear?: boolean;
  batches?: SeedBatch[];
  /** The original name of a picture in the merchant's demo library, shown as the product's image. */
  picture?: string;
  /** A channel kept even where the plan refuses it; otherwise each product gets the widest one its plan has room for. */
  visibility?: 'BOTH';
}

/**
 * The product list is filled up in place by catalogueFor, so a builder must return a new object on
 * each call.
 */
export interface KindCatalogue {
  categories: SeedCategory[];
  products: SeedProduct[];
}

/**
 * The factor counts base units: piecesAndBoxes(12) makes one box equal to 12 pieces.
 */
const piecesAndBoxes = (box: number): [string, string, number][] => [
  ['PIECE', 'Piece', 1],
  ['BOX', 'Box', box],
];

/**
 * Builds a 13-digit barcode: the prefix 896, the seed padded to nine digits, and a check digit
 * from weights 1 and 3 in turn. For seed 1000 the digits are 896000001000, the sum is 8 + 27 + 6 +
 * 1 = 42 and the check digit is 8. The last % 10 turns a 10 into 0 when the sum is a multiple of
 * ten. A seed of more than nine digits would make the code too long.
 */
function ean(seed: number): string {
  const digits = `896${String(seed).padStart(9, '0')}`;
  const sum = [...digits].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return `${digits}${(10 - (sum % 10)) % 10}`;
}

/**
 * Puts together 54 products: 4 written out by hand, 20 numbered biscuit packs and 30 rows of a
 * compact table.
 */
function general(): KindCatalogue {
  const categories: SeedCategory[] = [
    { name: 'Staples' },
    { name: 'Beverages' },
    { name: 'Snacks & Biscuits' },
    { name: 'Spices' },
    { name: 'Household' },
    { name: 'Personal Care' },
    { name: 'Seasonal', status: 'DISABLED' },
  ];
  // These four set up the stock states: 30 against a threshold of 10 is well stocked, 4 against 6
  // and 3 against 5 are low, and 0 is sold out. Changing a quantity or threshold here can take a
  // product out of the demo's low or out-of-stock list.
  const products: SeedProduct[] = [
    { name: 'Green Tea 250g', sku: 'GT-250', category: 1, regularPrice: '480.00', salePrice: '450.00', costPrice: '390.00', brand: 'Tapal', quantity: 30, threshold: 10, units: piecesAndBoxes(12) },
    { name: 'Basmati Rice 5kg', sku: 'BR-5', category: 0, regularPrice: '1850.00', costPrice: '1600.00', brand: 'Guard', quantity: 4, threshold: 6, units: [['BAG', 'Bag', 1], ['SACK', 'Sack', 4]], picture: 'Rice bags.png' },
    { name: 'Cooking Oil 1L', sku: 'CO-1', category: 0, regularPrice: '640.00', costPrice: '585.00', brand: 'Dalda', quantity: 0, threshold: 12, units: [['BOTTLE', 'Bottle', 1], ['CARTON', 'Carton', 12]] },
    { name: 'Black Pepper 100g', sku: 'BP-100', category: 3, regularPrice: '320.00', costPrice: '260.00', brand: 'National', quantity: 3, threshold: 5, units: piecesAndBoxes(24) },
  ];
  // Prices and stock grow with i: pack 01 sells at 65.00, costs 52.00 and has 41 pieces, pack 20
  // sells at 160.00, costs 128.00 and has 60. All stay above the threshold of 10.
  for (let i = 1; i <= 20; i += 1) {
    // Two digits make the names sort in number order, with 02 before 10.
    const code = String(i).padStart(2, '0');
    products.push({
      name: `Biscuit Pack ${code}`,
      sku: `BIS-${code}`,
      category: 2,
      regularPrice: `${60 + i * 5}.00`,
      costPrice: `${48 + i * 4}.00`,
      brand: i % 2 === 0 ? 'Peek Freans' : 'LU',
      quantity: 40 + i,
      threshold: 10,
      units: piecesAndBoxes(12),
    });
  }
  // [name, sku, category, retail, cost, sale?, status?]
  const more: [string, string, number, string, string, string?, SeedProduct['status']?][] = [
    ['Whole Wheat Atta 10kg', 'ATA-10', 0, '1320.00', '1180.00'],
    ['Masoor Daal 1kg', 'DAL-M1', 0, '360.00', '310.00'],
    ['White Chickpeas 1kg', 'CHN-1', 0, '420.00', '365.00', '399.00'],
    ['Brown Sugar 1kg', 'SUG-B1', 0, '240.00', '205.00'],
    ['Iodised Salt 800g', 'SLT-800', 0, '65.00', '52.00'],
    ['Black Tea 900g', 'BT-900', 1, '1650.00', '1450.00', '1590.00'],
    ['Mineral Water 1.5L', 'WTR-15', 1, '110.00', '85.00'],
    ['Orange Juice 1L', 'OJ-1', 1, '380.00', '320.00'],
    ['Instant Coffee 100g', 'COF-100', 1, '1150.00', '980.00'],
    ['Mango Nectar 250ml', 'MNG-250', 1, '70.00', '55.00', undefined, 'HIDDEN'],
    ['Salted Crisps 60g', 'CRS-60', 2, '100.00', '78.00'],
    ['Chocolate Wafer 36g', 'WAF-36', 2, '50.00', '38.00'],
    ['Cake Rusk 200g', 'RSK-200', 2, '210.00', '170.00'],
    ['Red Chilli Powder 200g', 'CHL-200', 3, '290.00', '240.00'],
    ['Turmeric Powder 200g', 'TUR-200', 3, '230.00', '190.00'],
    ['Cumin Seeds 100g', 'CUM-100', 3, '340.00', '280.00'],
    ['Garam Masala 50g', 'GRM-50', 3, '150.00', '118.00', '140.00'],
    ['Dishwash Liquid 500ml', 'DSH-500', 4, '330.00', '275.00'],
    ['Laundry Detergent 1kg', 'DET-1', 4, '560.00', '480.00', '520.00'],
    ['Floor Cleaner 1L', 'FLR-1', 4, '450.00', '380.00'],
    ['Tissue Box 100 Sheets', 'TIS-100', 4, '180.00', '140.00'],
    ['Garbage Bags 30 Pack', 'GRB-30', 4, '260.00', '210.00'],
    ['Toothpaste 150g', 'TTH-150', 5, '310.00', '260.00'],
    ['Shampoo 400ml', 'SHP-400', 5, '890.00', '760.00', '845.00'],
    ['Bath Soap 120g', 'SOP-120', 5, '140.00', '112.00'],
    ['Hand Wash 250ml', 'HND-250', 5, '295.00', '240.00'],
    ['Shaving Foam 200ml', 'SHV-200', 5, '520.00', '430.00', undefined, 'HIDDEN'],
    ['Eid Gift Hamper', 'EID-GH', 6, '4500.00', '3600.00', undefined, 'ARCHIVED'],
    ['Ramadan Dates 1kg', 'DAT-1', 6, '1400.00', '1150.00', undefined, 'ARCHIVED'],
    ['Vermicelli 150g', 'VRM-150', 0, '90.00', '70.00'],
  ];
  // Stock and barcode come from the row's position: row 0 gets 25 pieces, row 6 gets 25 + (42 %
  // 40) = 27, and the result stays between 25 and 64. Inserting a row in the middle therefore
  // changes the barcode, stock and box size of the rows after it; appending leaves them alone. The
  // conditional spreads leave salePrice and status out entirely when a row has none.
  more.forEach(([name, sku, category, regularPrice, costPrice, salePrice, status], index) => {
    products.push({
      name,
      sku,
      category,
      regularPrice,
      costPrice,
      ...(salePrice ? { salePrice } : {}),
      ...(status ? { status } : {}),
      barcode: ean(1000 + index),
      // above the alert level, so the demo's low and out-of-stock lists stay short
      quantity: 25 + ((index * 7) % 40),
      threshold: 8,
      units: piecesAndBoxes(index % 2 === 0 ? 12 : 24),
      ...(name === 'Black Tea 900g' ? { picture: 'Green tea shelf.png' } : {}),
    });
  });
  return { categories, products };
}

/**
 * Fills in the attributes shared by the medicines, with 120 units in stock and a threshold of 20
 * unless told otherwise. As extra is spread last, it overrides any field, and an attributes object
 * passed in it would replace the whole set instead of merging with it.
 */
function medicine(
  name: string,
  sku: string,
  category: number,
  regularPrice: string,
  costPrice: string,
  fields: {
    /**
     * Written to both formulationName and genericName, so the two attributes are equal for every
     * medicine built here.
     */
    generic: string;
    strength: string;
    form: string;
    packSize: string;
    /**
     * The number of pieces as text, for example "100" for a pack of "10 x 10"; the caller keeps it
     * in step with packSize and the units.
     */
    pieces: string;
    manufacturer: string;
    rack: string;
    /**
     * Both flags become false when left out, so the attributes of a medicine always hold a plain
     * boolean.
     */
    rx?: boolean;
    controlled?: boolean;
  },
  units: [string, string, number][],
  extra: Partial<SeedProduct> = {},
): SeedProduct {
  return {
    name,
    sku,
    category,
    regularPrice,
    costPrice,
    quantity: 120,
    threshold: 20,
    units,
    attributes: {
      formulationName: fields.generic,
      genericName: fields.generic,
      strength: fields.strength,
      dosageForm: fields.form,
      packSize: fields.packSize,
      piecesPerPack: fields.pieces,
      manufacturer: fields.manufacturer,
      rackLocation: fields.rack,
      prescriptionRequired: fields.rx ?? false,
      controlledDrug: fields.controlled ?? false,
    },
    ...extra,
  };
}

/**
 * Both arguments count tablets: a box of 10 strips of 10 is tablets(10, 100), not tablets(10, 10).
 */
const tablets = (strip: number, box: number): [string, string, number][] => [
  ['TABLET', 'Tablet', 1],
  ['STRIP', 'Strip', strip],
  ['BOX', 'Box', box],
];
/**
 * Counts as tablets does, in single capsules, so capsules(10, 20) is a box of two strips.
 */
const capsules = (strip: number, box: number): [string, string, number][] => [
  ['CAPSULE', 'Capsule', 1],
  ['STRIP', 'Strip', strip],
  ['BOX', 'Box', box],
];
/**
 * Has no strip level; the pharmacy table also uses it for creams and bandages, which are counted
 * by the whole item.
 */
const bottles = (pack: number): [string, string, number][] => [
  ['BOTTLE', 'Bottle', 1],
  ['PACK', 'Pack', pack],
];

/**
 * Writes out the products that need batches or special stock levels, derives the rest from a
 * table, and adds one archived medicine at the end.
 */
function pharmacy(): KindCatalogue {
  const categories: SeedCategory[] = [
    { name: 'Pain Relief' },
    { name: 'Antibiotics' },
    { name: 'Cough & Cold' },
    { name: 'Vitamins & Supplements' },
    { name: 'Diabetes Care' },
    { name: 'First Aid' },
    { name: 'Skin Care' },
    { name: 'Discontinued', status: 'DISABLED' },
  ];
  // The batches make the expiry cases: one Amoxicillin batch is 6 days past its date, and others
  // have 25, 52, 84 and 200 days left. Their sums match the stock, 120 + 80 = 200 and 30 + 40 + 20
  // = 90, so a change to a batch needs the same change to the quantity.
  const products: SeedProduct[] = [
    medicine('Paracetamol 500mg', 'PCM-500', 0, '2.50', '1.80', { generic: 'Paracetamol', strength: '500mg', form: 'Tablet', packSize: '10 x 10', pieces: '100', manufacturer: 'GSK', rack: 'A-1' }, tablets(10, 100), {
      quantity: 200,
      threshold: 50,
      batches: [
        { batchNo: 'PCM-A1', availableQty: 120, expiryDays: 200 },
        { batchNo: 'PCM-A2', availableQty: 80, expiryDays: 25 },
      ],
    }),
    medicine('Cough Syrup 120ml', 'CS-120', 2, '185.00', '150.00', { generic: 'Dextromethorphan', strength: '10mg/5ml', form: 'Syrup', packSize: '120ml', pieces: '1', manufacturer: 'Getz Pharma', rack: 'C-2' }, bottles(6), { quantity: 6, threshold: 10 }),
    medicine('Amoxicillin 250mg', 'AMX-250', 1, '9.00', '6.50', { generic: 'Amoxicillin', strength: '250mg', form: 'Capsule', packSize: '10 x 1', pieces: '10', manufacturer: 'GSK', rack: 'B-6', rx: true }, [['CAPSULE', 'Capsule', 1], ['STRIP', 'Strip', 10]], {
      quantity: 90,
      threshold: 20,
      batches: [
        { batchNo: 'AMX-0923', availableQty: 30, expiryDays: -6 },
        { batchNo: 'AMX-1124', availableQty: 40, expiryDays: 52 },
        { batchNo: 'AMX-0125', availableQty: 20, expiryDays: 84 },
      ],
    }),
    { name: 'Surgical Mask', sku: 'SM-1', category: 5, regularPrice: '15.00', costPrice: '9.00', quantity: 0, threshold: 20, units: [['PIECE', 'Piece', 1], ['BOX', 'Box', 50]] },
  ];
  // Columns are name, sku, category, retail, cost, generic, strength, form, pack size,
  // manufacturer, rack and the optional prescription flag. Most are plain strings, so the compiler
  // cannot notice two swapped columns.
  const rows: [string, string, number, string, string, string, string, string, string, string, string, boolean?][] = [
    ['Ibuprofen 400mg', 'IBU-400', 0, '6.00', '4.20', 'Ibuprofen', '400mg', 'Tablet', '10 x 3', 'Abbott', 'A-2'],
    ['Diclofenac 50mg', 'DCL-50', 0, '4.50', '3.00', 'Diclofenac Sodium', '50mg', 'Tablet', '10 x 2', 'Novartis', 'A-3', true],
    ['Mefenamic Acid 250mg', 'MFA-250', 0, '5.00', '3.40', 'Mefenamic Acid', '250mg', 'Capsule', '10 x 2', 'Pfizer', 'A-4'],
    ['Amoxicillin 500mg', 'AMX-500', 1, '14.00', '10.50', 'Amoxicillin', '500mg', 'Capsule', '10 x 2', 'GSK', 'B-1', true],
    ['Azithromycin 250mg', 'AZT-250', 1, '48.00', '36.00', 'Azithromycin', '250mg', 'Tablet', '6 x 1', 'Pfizer', 'B-2', true],
    ['Ciprofloxacin 500mg', 'CPR-500', 1, '22.00', '16.00', 'Ciprofloxacin', '500mg', 'Tablet', '10 x 1', 'Bayer', 'B-3', true],
    ['Cefixime 400mg', 'CFX-400', 1, '65.00', '50.00', 'Cefixime', '400mg', 'Capsule', '5 x 1', 'Searle', 'B-4', true],
    ['Metronidazole 400mg', 'MTZ-400', 1, '3.80', '2.60', 'Metronidazole', '400mg', 'Tablet', '10 x 10', 'Sanofi', 'B-5', true],
    ['Cetirizine 10mg', 'CTZ-10', 2, '4.00', '2.80', 'Cetirizine', '10mg', 'Tablet', '10 x 1', 'GSK', 'C-1'],
    ['Loratadine 10mg', 'LRT-10', 2, '6.50', '4.60', 'Loratadine', '10mg', 'Tablet', '10 x 1', 'Bayer', 'C-3'],
    ['Pseudoephedrine 60mg', 'PSE-60', 2, '7.00', '5.00', 'Pseudoephedrine', '60mg', 'Tablet', '10 x 1', 'Getz Pharma', 'C-4', true],
    ['Vitamin D3 200000 IU', 'VD3-200', 3, '210.00', '160.00', 'Cholecalciferol', '200000 IU', 'Capsule', '1 x 1', 'Searle', 'D-1'],
    ['Calcium + D 600mg', 'CAL-600', 3, '18.00', '13.00', 'Calcium Carbonate', '600mg', 'Tablet', '10 x 3', 'Abbott', 'D-2'],
    ['Folic Acid 5mg', 'FOL-5', 3, '2.00', '1.20', 'Folic Acid', '5mg', 'Tablet', '10 x 10', 'Martin Dow', 'D-3'],
    ['Iron Sucrose Syrup 120ml', 'IRN-120', 3, '340.00', '275.00', 'Ferrous Sulphate', '120ml', 'Syrup', '120ml', 'Hilton Pharma', 'D-4'],
    ['Zinc 20mg Dispersible', 'ZNC-20', 3, '5.50', '3.90', 'Zinc Sulphate', '20mg', 'Tablet', '10 x 1', 'Getz Pharma', 'D-5'],
    ['Metformin 500mg', 'MET-500', 4, '3.20', '2.20', 'Metformin', '500mg', 'Tablet', '10 x 5', 'Merck', 'E-1', true],
    ['Glimepiride 2mg', 'GLM-2', 4, '9.00', '6.50', 'Glimepiride', '2mg', 'Tablet', '10 x 2', 'Sanofi', 'E-2', true],
    ['Sitagliptin 50mg', 'STG-50', 4, '58.00', '44.00', 'Sitagliptin', '50mg', 'Tablet', '7 x 2', 'MSD', 'E-3', true],
    ['Povidone Iodine 60ml', 'POV-60', 5, '160.00', '120.00', 'Povidone Iodine', '10%', 'Solution', '60ml', 'Brookes', 'F-1'],
    ['Crepe Bandage 4 inch', 'BND-4', 5, '120.00', '85.00', 'Crepe Bandage', '4 inch', 'Bandage', '1 roll', 'Medipak', 'F-2'],
    ['Hydrocortisone Cream 1%', 'HYD-1', 6, '145.00', '110.00', 'Hydrocortisone', '1%', 'Cream', '15g', 'GSK', 'G-1', true],
    ['Clotrimazole Cream 1%', 'CLT-1', 6, '175.00', '132.00', 'Clotrimazole', '1%', 'Cream', '20g', 'Bayer', 'G-2'],
    ['Calamine Lotion 100ml', 'CLM-100', 6, '150.00', '112.00', 'Calamine', '15%', 'Lotion', '100ml', 'Searle', 'G-3'],
    ['Omeprazole 20mg', 'OMP-20', 0, '12.00', '8.50', 'Omeprazole', '20mg', 'Capsule', '14 x 1', 'Getz Pharma', 'A-5', true],
    ['Alprazolam 0.5mg', 'ALP-05', 0, '8.00', '5.50', 'Alprazolam', '0.5mg', 'Tablet', '10 x 3', 'Pfizer', 'H-1', true],
  ];
  rows.forEach(([name, sku, category, retail, cost, generic, strength, form, packSize, manufacturer, rack, rx], index) => {
    // "10 x 3" gives 10 pieces per strip and 3 strips, while a size such as "120ml" has no " x "
    // and gives 1 and 1. Both sides of the " x " must be bare numbers, or the unit factors turn
    // into NaN.
    const [strip, count] = packSize.includes(' x ') ? packSize.split(' x ').map(Number) : [1, 1];
    // Goes by the dosage form and not the pack size. Despite its name it also covers creams and
    // bandages, since they too are handed out whole.
    const liquid = /Syrup|Solution|Lotion|Cream|Bandage/.test(form);
    // A capsule packed "10 x 2" gets a strip of 10 and a box of 20. Any form that is neither in
    // the pattern above nor "Capsule" falls through to tablets, so a new form needs its own case
    // here.
    const units = liquid ? bottles(6) : form === 'Capsule' ? capsules(strip, strip * count) : tablets(strip, strip * count);
    // Stock comes from the row's position and stays between 60 and 199, well above the threshold:
    // row 0 has 60, row 11 has 60 + (143 % 140) = 63. The hidden product is also chosen by
    // position, so a row inserted before Ciprofloxacin, row 5, would hide another medicine
    // instead.
    products.push(
      medicine(
        name,
        sku,
        category,
        retail,
        cost,
        {
          generic,
          strength,
          form,
          packSize,
          pieces: liquid ? '1' : String(strip * count),
          manufacturer,
          rack,
          rx,
          controlled: name.startsWith('Alprazolam'),
        },
        units,
        {
          barcode: ean(2000 + index),
          quantity: 60 + ((index * 13) % 140),
          threshold: 20,
          ...(index === 5 ? { status: 'HIDDEN' as const } : {}),
          // the one product that shows the plan's refusal of web publishing
          ...(name.startsWith('Zinc') ? { visibility: 'BOTH' as const } : {}),
        },
      ),
    );
  });
  // Sits in the disabled last category with no stock. Being archived, it also stays out of the
  // templates that catalogueFor copies.
  products.push(
    medicine('Ranitidine 150mg', 'RNT-150', 7, '4.00', '2.80', { generic: 'Ranitidine', strength: '150mg', form: 'Tablet', packSize: '10 x 2', pieces: '20', manufacturer: 'GSK', rack: 'X-1' }, tablets(10, 20), { status: 'ARCHIVED', quantity: 0 }),
  );
  return { categories, products };
}

/**
 * Makes one product per model, colour and size, 44 in all, as each combination has its own SKU,
 * barcode and stock.
 */
function footwear(): KindCatalogue {
  const categories: SeedCategory[] = [{ name: 'Men' }, { name: 'Women' }, { name: 'Kids' }, { name: 'Sports' }, { name: 'Clearance', status: 'DISABLED' }];
  // [model, sku stem, category, retail, cost, colours, sizes]
  const models: [string, string, number, string, string, string[], string[]][] = [
    ['Leather Oxford', 'OXF', 0, '8999.00', '6200.00', ['Black', 'Brown'], ['40', '41', '42', '43']],
    ['Suede Loafer', 'LOF', 0, '6499.00', '4300.00', ['Tan'], ['41', '42', '43']],
    ['Peshawari Chappal', 'PSC', 0, '3999.00', '2500.00', ['Brown', 'Black'], ['42', '43', '44']],
    ['Block Heel Sandal', 'BHS', 1, '4599.00', '3000.00', ['Nude', 'Black'], ['36', '37', '38', '39']],
    ['Embroidered Khussa', 'KHS', 1, '2999.00', '1800.00', ['Gold', 'Maroon'], ['37', '38', '39']],
    ['School Shoe', 'SCH', 2, '2499.00', '1600.00', ['Black'], ['30', '32', '34']],
    ['Velcro Sneaker', 'VLC', 2, '2199.00', '1400.00', ['Blue', 'Pink'], ['28', '30']],
    ['Trail Runner', 'TRL', 3, '9999.00', '7000.00', ['Grey', 'Orange'], ['41', '42', '43']],
  ];
  const products: SeedProduct[] = [];
  // Runs on across all models instead of restarting for each, which keeps the barcodes distinct.
  let serial = 0;
  for (const [model, stem, category, regularPrice, costPrice, colours, sizes] of models) {
    for (const colour of colours) {
      for (const size of sizes) {
        serial += 1;
        // The first product is "Leather Oxford Black 40" with SKU OXF-BLA-40, barcode seed 3001
        // and 2 + 5 = 7 pairs. Stock runs from 2 to 12, so some sizes, such as serial 11 with 2 +
        // (55 % 11) = 2, sit exactly at the threshold. The SKU keeps three letters of the colour,
        // so two colours of one model must differ within those letters.
        products.push({
          name: `${model} ${colour} ${size}`,
          sku: `${stem}-${colour.slice(0, 3).toUpperCase()}-${size}`,
          category,
          regularPrice,
          costPrice,
          brand: 'Stride',
          barcode: ean(3000 + serial),
          quantity: 2 + ((serial * 5) % 11),
          threshold: 2,
          footwear: true,
          attributes: { size, color: colour, sizeSystem: 'EU' },
          ...(model === 'Velcro Sneaker' && colour === 'Pink' ? { status: 'HIDDEN' as const } : {}),
        });
      }
    }
  }
  return { categories, products };
}

/**
 * Dishes get no quantity, threshold or units, because their stock is not counted.
 */
function food(): KindCatalogue {
  const categories: SeedCategory[] = [{ name: 'Karahi & Curries' }, { name: 'BBQ' }, { name: 'Breads' }, { name: 'Rice' }, { name: 'Drinks' }, { name: 'Desserts' }];
  const menu: [string, number, string, string][] = [
    ['Chicken Karahi (Full)', 0, '2600.00', '1700.00'],
    ['Chicken Karahi (Half)', 0, '1450.00', '950.00'],
    ['Mutton Karahi (Half)', 0, '2400.00', '1700.00'],
    ['Daal Makhni', 0, '650.00', '300.00'],
    ['Chicken Handi', 0, '1350.00', '850.00'],
    ['Chicken Tikka', 1, '550.00', '330.00'],
    ['Seekh Kabab (4 pcs)', 1, '720.00', '420.00'],
    ['Malai Boti', 1, '890.00', '540.00'],
    ['Reshmi Kabab', 1, '820.00', '500.00'],
    ['Plain Naan', 2, '60.00', '20.00'],
    ['Garlic Naan Large', 2, '110.00', '35.00'],
    ['Roghni Naan', 2, '100.00', '30.00'],
    ['Tandoori Paratha', 2, '90.00', '28.00'],
    ['Chicken Biryani', 3, '520.00', '290.00'],
    ['Vegetable Pulao', 3, '380.00', '180.00'],
    ['Mint Margarita', 4, '350.00', '90.00'],
    ['Sweet Lassi', 4, '250.00', '80.00'],
    ['Soft Drink 500ml', 4, '150.00', '95.00'],
    ['Kheer', 5, '300.00', '120.00'],
    ['Gulab Jamun (2 pcs)', 5, '200.00', '70.00'],
  ];
  // SKUs follow the menu order, from FD-001 to FD-020, and index 3, Daal Makhni, is the hidden
  // dish. A dish added in the middle would renumber those after it and could move the hidden
  // status; one added at the end does neither.
  const products = menu.map(([name, category, regularPrice, costPrice], index): SeedProduct => ({
    name,
    sku: `FD-${String(index + 1).padStart(3, '0')}`,
    category,
    regularPrice,
    costPrice,
    ...(index === 3 ? { status: 'HIDDEN' as const } : {}),
  }));
  return { categories, products };
}

function clothing(): KindCatalogue {
  const categories: SeedCategory[] = [{ name: 'Men' }, { name: 'Women' }, { name: 'Kids' }, { name: 'Accessories' }, { name: 'Last Season', status: 'DISABLED' }];
  // The pack size differs by garment: garments(6) makes a pack of 6 pieces. Socks have their own
  // list because their base unit is a pair.
  const garments = (pack: number): [string, string, number][] => [
    ['PIECE', 'Piece', 1],
    ['PACK', 'Pack', pack],
  ];
  // [model, sku stem, category, retail, cost, colours, sizes, units]; a scarf is counted in no saved unit
  const models: [string, string, number, string, string, string[], string[], [string, string, number][] | undefined][] = [
    ['Lawn Kurta', 'LKT', 1, '2499.00', '1500.00', ['Blue', 'Peach'], ['S', 'M', 'L'], garments(6)],
    ['Cotton Shalwar Kameez', 'CSK', 0, '3999.00', '2600.00', ['White', 'Grey'], ['M', 'L', 'XL'], garments(4)],
    ['Denim Jeans', 'DNM', 0, '3499.00', '2200.00', ['Indigo'], ['30', '32', '34'], garments(4)],
    ['Kids Polo Shirt', 'KPS', 2, '1199.00', '700.00', ['Red', 'Navy'], ['4Y', '6Y'], garments(6)],
    ['Cotton Socks', 'SCK', 3, '299.00', '160.00', ['Black'], ['Free'], [['PAIR', 'Pair', 1], ['PACK', 'Pack', 3]]],
    ['Embroidered Shawl', 'SHW', 3, '4599.00', '3100.00', ['Maroon'], ['Free'], undefined],
  ];
  const products: SeedProduct[] = [];
  let serial = 0;
  // Expands models as the footwear builder does, but each model brings its own units, and the
  // shawl brings undefined.
  for (const [model, stem, category, regularPrice, costPrice, colours, sizes, units] of models) {
    for (const colour of colours) {
      for (const size of sizes) {
        serial += 1;
        // The size is put in upper case for the SKU only, so "Free" gives SCK-BLA-FREE while the
        // name and attributes keep "Free". Stock runs from 3 to 19; serial 17 has 3 + (119 % 17) =
        // 3, right at the threshold. Without units the key is left out, and only the navy polo in
        // 6Y is hidden.
        products.push({
          name: `${model} ${colour} ${size}`,
          sku: `${stem}-${colour.slice(0, 3).toUpperCase()}-${size.toUpperCase()}`,
          category,
          regularPrice,
          costPrice,
          brand: 'Threadline',
          barcode: ean(4000 + serial),
          quantity: 3 + ((serial * 7) % 17),
          threshold: 3,
          ...(units ? { units } : {}),
          attributes: { size, color: colour },
          ...(model === 'Kids Polo Shirt' && colour === 'Navy' && size === '6Y' ? { status: 'HIDDEN' as const } : {}),
        });
      }
    }
  }
  return { categories, products };
}

/**
 * Holds the builders and not finished catalogues, so each lookup can make fresh arrays. The Record
 * type makes the compiler demand a builder for every CatalogueKind.
 */
export const CATALOGUES: Record<CatalogueKind, () => KindCatalogue> = { general, pharmacy, footwear, food, clothing };

/** The catalogue of a merchant kind, padded with numbered copies of its products up to `size` products. */
export function catalogueFor(kind: CatalogueKind, size = 0): KindCatalogue {
  // A new catalogue on each call, so the products pushed below do not pile up between calls.
  const catalogue = CATALOGUES[kind]();
  // Templates are active products without batches, since a copy would repeat the batch numbers and
  // could get a stock that no longer matches their sum. The list is fixed before the loop, so
  // copies are never copied again.
  const base = catalogue.products.filter((product) => (product.status ?? 'ACTIVE') === 'ACTIVE' && !product.batches);
  // Starts at the current length, so a size at or below it, such as the default 0, adds nothing
  // and removes nothing.
  for (let n = catalogue.products.length; n < size; n += 1) {
    // Goes round the templates in turn. The general shop has 54 products and 50 templates, so n =
    // 54 takes template 4 and becomes "Biscuit Pack 01 · Lot 1-54" with SKU BIS-01-L54.
    const template = base[n % base.length];
    const copy = Math.floor(n / base.length);
    // The running n keeps names and SKUs unique, and the barcode is cleared so that no two
    // products share one. Stock is lifted above the threshold: sold-out Cooking Oil, with a
    // threshold of 12, gives copies with 13, while uncounted dishes stay uncounted. The spread is
    // shallow, so units and attributes are the template's own objects and must not be changed in
    // place.
    catalogue.products.push({
      ...template,
      name: `${template.name} · Lot ${copy}-${n}`,
      sku: `${template.sku}-L${n}`,
      barcode: undefined,
      quantity: template.quantity === undefined ? undefined : Math.max(template.quantity, (template.threshold ?? 0) + 1),
    });
  }
  return catalogue;
}
