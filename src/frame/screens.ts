/*
 * Gives the route table its screen components, wrapping most of them in lazyScreen with a loader
 * that imports the module and picks one named export from it. ChangePasswordScreen is re-exported
 * directly and so is loaded together with this module.
 */
import { lazyScreen } from './lazyScreen';

// Each screen's code loads when its route first opens.
export const ProfileScreen = lazyScreen(() => import('../operations/ProfileScreen').then((m) => m.ProfileScreen));
/**
 * The import path has to stay a literal for the bundler to split the screen into its own chunk.
 */
export const OrdersScreen = lazyScreen(() => import('../operations/OrdersScreen').then((m) => m.OrdersScreen));
export const OrderDetailScreen = lazyScreen(() => import('../operations/OrderDetailScreen').then((m) => m.OrderDetailScreen));
export const InventoryScreen = lazyScreen(() => import('../supply/InventoryScreen').then((m) => m.InventoryScreen));
export const MovementsScreen = lazyScreen(() => import('../supply/MovementsScreen').then((m) => m.MovementsScreen));
export const ReportsScreen = lazyScreen(() => import('../operations/ReportsScreen').then((m) => m.ReportsScreen));
export const AdjustStockScreen = lazyScreen(() => import('../supply/AdjustStockScreen').then((m) => m.AdjustStockScreen));
export const ProductDetailScreen = lazyScreen(() => import('../catalogue/ProductDetailScreen').then((m) => m.ProductDetailScreen));
/**
 * Serves both the full activity route and the compact card on home, so opening home can already
 * trigger this load.
 */
export const CashierActivityScreen = lazyScreen(() => import('../pos/CashierActivityScreen').then((m) => m.CashierActivityScreen));

// Part of the first chunk anyway: the forced password change shows before any merchant screen.
export { ChangePasswordScreen } from '../operations/ChangePasswordScreen';
