import { faultTests } from './durableWrite';
import { productCreate, RETAIL_ITEM } from './productSaves';

faultTests(productCreate(RETAIL_ITEM));
