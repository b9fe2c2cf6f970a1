// The tab shell and every page reached from it: one chunk of the web export, fetched when the first
// of them shows. One chunk rather than one per page: the bundler puts what two chunks share in a
// common chunk that the first load fetches.
export { AccountScreen } from '../screens/account/account-screen';
export { CartSuccessRoute } from '../screens/cart/cart-success-screen';
export { CartRoute } from '../screens/cart/cart-screen';
export { ReceiptRoute } from '../screens/cart/receipt-screen';
export { FarmerDetailRoute } from '../screens/farmer/farmer-routes';
export { FavoriteListRoute } from '../screens/favorite/favorite-list-screen';
export { InfoScreen } from '../screens/info/info-screen';
export { MainScreen } from '../screens/main/main-screen';
export { OrderDetailRoute, OrderListRoute } from '../screens/order/order-routes';
export { ProductQrcodeScannerRoute } from '../screens/product/product-qrcode-scanner-screen';
export {
  ProductDetailRoute,
  ProductListRoute,
  QrcodeProductDetailRoute,
} from '../screens/product/product-routes';
export { StoreDetailRoute, StoreListRoute } from '../screens/store/store-routes';
