// Every route path of both routers, and the builders that fill in their ids. Callers build a
// location here only, so each id is encoded once and a location always matches its own pattern.
import { routeLocation } from './route-location-utils';

export const routePaths = {
  // Outer router.
  splash: '/',
  welcome: '/welcome',
  login: '/auth/login',
  forgotPassword: '/auth/forgot_password',
  register: '/auth/register',
  registerFee: '/auth/register_fee',
  main: '/main',
  receipt: '/receipt',
  qrcode: '/qrcode',
  qrcodeProduct: '/qrcode/products/:productId',
  devGallery: '/dev/gallery',
  // Inner router (the tab shell).
  stores: '/stores',
  storeDetail: '/stores/:storeId',
  farmerDetail: '/stores/:storeId/farmer/:farmerId',
  products: '/products',
  productDetail: '/products/:productId',
  favorites: '/favorites',
  cart: '/cart',
  cartAdd: '/cart/add/:productId',
  cartSuccess: '/cart/success',
  account: '/account',
  orders: '/account/orders',
  orderDetail: '/account/orders/:orderId',
  info: '/info',
} as const;

export type RoutePath = (typeof routePaths)[keyof typeof routePaths];

/** A store's detail location; the id is encoded so it always stays one path segment. */
export function storeDetailLocation(storeId: string): string {
  return routeLocation(routePaths.storeDetail, { storeId });
}

export function farmerDetailLocation(storeId: string, farmerId: string): string {
  return routeLocation(routePaths.farmerDetail, { storeId, farmerId });
}

/** A product's page inside the tab shell. */
export function productDetailLocation(productId: string): string {
  return routeLocation(routePaths.productDetail, { productId });
}

/** A product's page over the scanner, on the outer router. */
export function qrcodeProductLocation(productId: string): string {
  return routeLocation(routePaths.qrcodeProduct, { productId });
}

export function cartAddLocation(productId: string): string {
  return routeLocation(routePaths.cartAdd, { productId });
}

export function orderDetailLocation(orderId: string): string {
  return routeLocation(routePaths.orderDetail, { orderId });
}
