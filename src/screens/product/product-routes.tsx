// The product pages as routes: the list and a product's page inside the tab shell, and the
// product's page above everything for the scanner.
import type { RouteScreenProps } from '../../services/navigation/route-table';
import { flagFromExtra, productFromExtra } from './product-detail-rules';
import { ProductDetailScreen } from './product-detail-screen';
import { ProductListScreen } from './product-list-screen';

export function ProductListRoute() {
  return <ProductListScreen />;
}

/** "/products/:productId": the id from the path; the product and "showAppBar" from the extra map. */
export function ProductDetailRoute({ pathParams, extra }: RouteScreenProps) {
  const productId = pathParams.productId ?? '';
  return (
    <ProductDetailScreen
      key={productId}
      productId={productId}
      product={productFromExtra(extra?.product)}
      showAppBar={flagFromExtra(extra?.showAppBar, true)}
      onOuterRoute={false}
    />
  );
}

/** "/qrcode/products/:productId": from the extra map, falling back to the path's id. */
export function QrcodeProductDetailRoute({ pathParams, extra }: RouteScreenProps) {
  const fromExtra = typeof extra?.productId === 'string' ? extra.productId : undefined;
  const productId = fromExtra ?? pathParams.productId ?? '';
  return (
    <ProductDetailScreen
      key={productId}
      productId={productId}
      product={productFromExtra(extra?.product)}
      showAppBar={flagFromExtra(extra?.showAppBar, true)}
      onOuterRoute={flagFromExtra(extra?.onOuterRoute, true)}
    />
  );
}
