// What each kind of demo merchant sells, by merchant type: the lines its seeded orders and counter sales name.

/** Price in cents, and the unit a counter sale snapshots. */
export type MenuLine = [name: string, price: number, baseUnit: string, label: string];

const DEMO_MENUS: Record<string, MenuLine[]> = {
  food_restaurant: [
    ['Chicken Karahi (Half)', 145000, 'plate', 'Plate'],
    ['Garlic Naan Large', 11000, 'pc', 'Piece'],
    ['Chicken Biryani', 52000, 'plate', 'Plate'],
    ['Sweet Lassi', 25000, 'glass', 'Glass'],
  ],
  pharmacy: [
    ['Cough Syrup 120ml', 18500, 'bottle', 'Bottle'],
    ['Calamine Lotion 100ml', 15000, 'bottle', 'Bottle'],
    ['Iron Sucrose Syrup 120ml', 34000, 'bottle', 'Bottle'],
  ],
  footwear: [
    ['Leather Oxford Black 42', 899900, 'pair', 'Pair'],
    ['Trail Runner Grey 42', 999900, 'pair', 'Pair'],
  ],
  clothing_apparel: [
    ['Lawn Kurta Blue M', 249900, 'piece', 'Piece'],
    ['Denim Jeans Indigo 32', 349900, 'piece', 'Piece'],
    ['Cotton Socks Black Free', 29900, 'pair', 'Pair'],
  ],
  general_store: [
    ['Basmati Rice 5kg', 185000, 'bag', 'Bag'],
    ['Cooking Oil 1L', 64000, 'bottle', 'Bottle'],
    ['Tea 450g', 99550, 'pack', 'Pack'],
    ['Sugar 1kg', 16500, 'kg', 'Kilogram'],
  ],
};

/** Every product name that a demo order line or counter sale can name. */
export function demoMenuNames(): string[] {
  return [...new Set(Object.values(DEMO_MENUS).flatMap((menu) => menu.map(([name]) => name)))];
}

/** The menu of a merchant type; a type without one of its own sells the general store's. */
export function demoMenu(merchantType: string): MenuLine[] {
  return DEMO_MENUS[merchantType] ?? DEMO_MENUS.general_store;
}
