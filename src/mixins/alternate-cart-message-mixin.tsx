// For screens on the outer router that confirm a product in the bag with their own dialog (the
// product page over the scanner, the scanner itself): while such a screen is the current outer
// route, the tab shell's own added-to-bag message stays hidden.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useCartService, useNavigationService } from '../scopes/service-scopes';
import { DialogWidget } from '../components/dialog-widget';
import { showDialog } from '../components/overlay-controller';
import { useOverlayFrame } from '../components/overlay-host';
import { useMountedRef } from '../components/use-mounted-ref';
import { useAppLocalizations } from '../l10n';
import type { Product } from '../models';

export const productAddedDialogSeconds = 2;

export interface AlternateCartMessage {
  setupAlternateCartMessage: () => void;
  disposeAlternateCartMessage: () => void;
  /** A dialog "Product toegevoegd" that closes itself after 2 seconds. */
  showProductAddedToCart: (product: Product) => void;
}

export interface AlternateCartMessageOptions {
  /** Set up when the screen appears and disposed when it goes (the default). */
  automatic?: boolean;
}

/**
 * The host screen's alternate message. `routePath` is the host's own outer route pattern, such as
 * "/qrcode/products/:productId" or "/qrcode".
 */
export function useAlternateCartMessage(
  routePath: string,
  { automatic = true }: AlternateCartMessageOptions = {},
): AlternateCartMessage {
  const cartService = useCartService();
  const navigation = useNavigationService();
  const frame = useOverlayFrame();
  const texts = useAppLocalizations().products;
  const mounted = useMountedRef();
  const shown = useRef(false);
  const listener = useRef<(() => void) | null>(null);

  const setHidden = useCallback(
    (hidden: boolean) => {
      // The setter tells every listener; only a real change is worth a redraw.
      if (cartService.hideCartMessage !== hidden) cartService.hideCartMessage = hidden;
    },
    [cartService],
  );

  const setupAlternateCartMessage = useCallback(() => {
    shown.current = true;
    setHidden(true);
    if (listener.current) navigation.removeListener(listener.current);
    const onNavigation = () => {
      if (shown.current) setHidden(navigation.isCurrentRoute(routePath));
    };
    listener.current = onNavigation;
    navigation.addListener(onNavigation);
  }, [navigation, routePath, setHidden]);

  const disposeAlternateCartMessage = useCallback(() => {
    if (!listener.current) return;
    navigation.removeListener(listener.current);
    listener.current = null;
    shown.current = false;
    setHidden(false);
  }, [navigation, setHidden]);

  const showProductAddedToCart = useCallback(
    (product: Product) => {
      if (!mounted.current) return;
      void showDialog(
        frame,
        <DialogWidget
          title={texts.productAddedTitle}
          titleAlign="center"
          description={texts.productAddedText(product.title)}
          isTimed
          timeInSeconds={productAddedDialogSeconds}
        />,
      );
    },
    [frame, texts, mounted],
  );

  useEffect(() => {
    if (!automatic) return undefined;
    setupAlternateCartMessage();
    return disposeAlternateCartMessage;
  }, [automatic, setupAlternateCartMessage, disposeAlternateCartMessage]);

  return useMemo(
    () => ({ setupAlternateCartMessage, disposeAlternateCartMessage, showProductAddedToCart }),
    [setupAlternateCartMessage, disposeAlternateCartMessage, showProductAddedToCart],
  );
}
