import { faultTests } from './durableWrite';
import { MEDICINE, productCreate } from './productSaves';

faultTests(productCreate(MEDICINE));
