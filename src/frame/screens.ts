import { lazyScreen } from './lazyScreen';

// Each screen's code is its own chunk, fetched ahead in idle time once the frame shows, else when its route opens.
export const ProfileScreen = lazyScreen(() => import('../operations/ProfileScreen').then((m) => m.ProfileScreen));
export const OrdersScreen = lazyScreen(() => import('../operations/OrdersScreen').then((m) => m.OrdersScreen));
export const OrderDetailScreen = lazyScreen(() => import('../operations/OrderDetailScreen').then((m) => m.OrderDetailScreen));
export const InventoryScreen = lazyScreen(() => import('../supply/InventoryScreen').then((m) => m.InventoryScreen));
export const MovementsScreen = lazyScreen(() => import('../supply/MovementsScreen').then((m) => m.MovementsScreen));
export const ReportsScreen = lazyScreen(() => import('../operations/ReportsScreen').then((m) => m.ReportsScreen));
export const AdjustStockScreen = lazyScreen(() => import('../supply/AdjustStockScreen').then((m) => m.AdjustStockScreen));
export const VendorsScreen = lazyScreen(() => import('../supply/VendorsScreen').then((m) => m.VendorsScreen));
export const PurchaseReturnsScreen = lazyScreen(() => import('../supply/PurchaseReturnsScreen').then((m) => m.PurchaseReturnsScreen));
export const PurchaseHistoryScreen = lazyScreen(() => import('../supply/PurchaseHistoryScreen').then((m) => m.PurchaseHistoryScreen));
export const ReceivingScreen = lazyScreen(() => import('../supply/ReceivingScreen').then((m) => m.ReceivingScreen));
export const CashierActivityScreen = lazyScreen(() => import('../pos/CashierActivityScreen').then((m) => m.CashierActivityScreen));
export const ChangePasswordScreen = lazyScreen(() => import('../operations/ChangePasswordScreen').then((m) => m.ChangePasswordScreen));
export const DashboardScreen = lazyScreen(() => import('../operations/DashboardScreen').then((m) => m.DashboardScreen));
export const NotificationsScreen = lazyScreen(() => import('../operations/NotificationsScreen').then((m) => m.NotificationsScreen));
export const NotificationSettingsScreen = lazyScreen(() => import('../operations/NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen));
export const MoreScreen = lazyScreen(() => import('../operations/MoreScreen').then((m) => m.MoreScreen));
export const ExpiryScreen = lazyScreen(() => import('../supply/ExpiryScreen').then((m) => m.ExpiryScreen));
export const BatchesScreen = lazyScreen(() => import('../supply/BatchesScreen').then((m) => m.BatchesScreen));
export const DuePaymentsScreen = lazyScreen(() => import('../supply/DuePaymentsScreen').then((m) => m.DuePaymentsScreen));
export const AboutScreen = lazyScreen(() => import('../operations/AboutScreen').then((m) => m.AboutScreen));
export const ProductImagesScreen = lazyScreen(() => import('../catalogue/ProductImagesScreen').then((m) => m.ProductImagesScreen));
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

