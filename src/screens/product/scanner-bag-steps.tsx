// What follows a product code: the add-to-bag dialog, then the scanner's own confirmation in place
// of the tab shell's added-to-bag message.
import { useMemo } from 'react';

import { showAddToCartDialog } from '../../components/dialog-add-to-cart-widget';
import { useOverlayFrame } from '../../components/overlay-host';
import { useAlternateCartMessage } from '../../mixins/alternate-cart-message-mixin';
import type { Product } from '../../models';

export interface ScannerBagSteps {
  /** Shows the add-to-bag dialog; resolves once it has closed, however, with whether the product is in the bag. */
  offerProduct(product: Product): Promise<boolean>;
  /** The confirmation that the product went into the bag. */
  showProductAddedToCart(product: Product): void;
}

/** The app's steps for a host screen on the outer route `routePath`. */
export function useScannerBagSteps(routePath: string): ScannerBagSteps {
  const frame = useOverlayFrame();
  const { showProductAddedToCart } = useAlternateCartMessage(routePath);
  return useMemo(
    () => ({
      offerProduct: (product: Product) => showAddToCartDialog(frame, product),
      showProductAddedToCart,
    }),
    [frame, showProductAddedToCart],
  );
}
