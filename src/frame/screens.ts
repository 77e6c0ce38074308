import { lazyScreen } from './lazyScreen';

// Each screen's code loads when its route first opens.
export const ProfileScreen = lazyScreen(() => import('../operations/ProfileScreen').then((m) => m.ProfileScreen));
export const OrdersScreen = lazyScreen(() => import('../operations/OrdersScreen').then((m) => m.OrdersScreen));
export const OrderDetailScreen = lazyScreen(() => import('../operations/OrderDetailScreen').then((m) => m.OrderDetailScreen));
export const InventoryScreen = lazyScreen(() => import('../supply/InventoryScreen').then((m) => m.InventoryScreen));
export const MovementsScreen = lazyScreen(() => import('../supply/MovementsScreen').then((m) => m.MovementsScreen));
export const ReportsScreen = lazyScreen(() => import('../operations/ReportsScreen').then((m) => m.ReportsScreen));
export const AdjustStockScreen = lazyScreen(() => import('../supply/AdjustStockScreen').then((m) => m.AdjustStockScreen));
export const CashierActivityScreen = lazyScreen(() => import('../pos/CashierActivityScreen').then((m) => m.CashierActivityScreen));
export const CustomersScreen = lazyScreen(() => import('../operations/CustomersScreen').then((m) => m.CustomersScreen));
export const CustomerDetailScreen = lazyScreen(() => import('../operations/CustomerDetailScreen').then((m) => m.CustomerDetailScreen));
export const CreditPaymentsScreen = lazyScreen(() => import('../operations/CreditPaymentsScreen').then((m) => m.CreditPaymentsScreen));
export const DealsScreen = lazyScreen(() => import('../operations/DealsScreen').then((m) => m.DealsScreen));
export const DealFormScreen = lazyScreen(() => import('../operations/DealFormScreen').then((m) => m.DealFormScreen));
export const MerchantMobileBranches = lazyScreen(() => import('../operations/MerchantMobileBranches').then((m) => m.MerchantMobileBranches));
export const PosOnlyMobileSales = lazyScreen(() => import('../pos/PosOnlyMobileSales').then((m) => m.PosOnlyMobileSales));
export const PosHistoryScreen = lazyScreen(() => import('../pos/PosHistoryScreen').then((m) => m.PosHistoryScreen));
export const StoreSettingsScreen = lazyScreen(() => import('../operations/StoreSettingsScreen').then((m) => m.StoreSettingsScreen));
export const BrandingScreen = lazyScreen(() => import('../operations/BrandingScreen').then((m) => m.BrandingScreen));
export const ProductImportScreen = lazyScreen(() => import('../catalogue/ProductImportScreen').then((m) => m.ProductImportScreen));

// Part of the first chunk anyway: the forced password change shows before any merchant screen.
export { ChangePasswordScreen } from '../operations/ChangePasswordScreen';
