/*
 * Runs the fault cells for repricing two family products, each first created through the editor
 * during the cell's preparation.
 */
import { PHARMACY_OWNER } from '../stack';
import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { MEDICINE, productEdit, RETAIL_ITEM } from './productSaves';

// The draft saves at 55, so 60 must differ: an equal price would look applied before the edit was
// sent.
for (const [title, cell] of faultCells(
  productEdit({
    write: 'product save: edit of a retail family item',
    merchantId: 'mer_general',
    path: '/merchant/retail/families/:id',
    name: RETAIL_ITEM.name,
    sku: RETAIL_ITEM.sku,
    retailPrice: '60',
    created: RETAIL_ITEM,
  }),
)) test(title, cell);

// The same holds here, from 30 to 32.
for (const [title, cell] of faultCells(
  productEdit({
    write: 'product save: edit of a medicine family member',
    owner: PHARMACY_OWNER,
    merchantId: 'mer_pharmacy',
    path: '/merchant/pharmacy/families/:id',
    name: MEDICINE.name,
    sku: MEDICINE.sku,
    retailPrice: '32',
    created: MEDICINE,
  }),
)) test(title, cell);
