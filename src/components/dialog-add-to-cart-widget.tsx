// The dialog the scanner opens for a product read from its QR code: the quantity control, a close
// icon, and for products sold per piece a close 3 seconds after the last touch.
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '../l10n';
import { Palette, TextSize } from '../managers/theme-manager';
import type { Product } from '../models';
import { TransparantIconButton } from './button-widget';
import { CartQuantitySelectorWidget } from './cart-quantity-selector-widget';
import { DialogCard } from './dialog-card';
import { Icon } from './icons';
import { showDialog, type OverlayFrame } from './overlay-controller';
import { useDialogControls } from './overlay-host';
import { TextBody, TextTitle } from './text-widget';

export const addToCartAutoCloseMs = 3000;

export interface DialogAddToCartWidgetProps {
  product: Product;
  /** Whether the product is in the bag, after every change of its quantity. */
  onInBagChanged?: (inBag: boolean) => void;
}

export function DialogAddToCartWidget({ product, onInBagChanged }: DialogAddToCartWidgetProps) {
  const texts = useAppLocalizations().products;
  const { close } = useDialogControls();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  // Only products sold per piece close by themselves; grams are typed and confirmed.
  const resetTimer = useCallback(() => {
    if (product.isWeight) return;
    cancelTimer();
    timer.current = setTimeout(close, addToCartAutoCloseMs);
  }, [product.isWeight, cancelTimer, close]);

  useEffect(() => {
    resetTimer();
    return cancelTimer;
  }, [resetTimer, cancelTimer]);

  const closeDialog = () => {
    cancelTimer();
    close();
  };

  return (
    // Every touch inside resets the timer and still reaches the control it landed on.
    <View onTouchStart={resetTimer} onPointerDown={resetTimer} testID="dialog-add-to-cart">
      <DialogCard>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1 }}>
            <TextTitle
              text={texts.addToCartTitle}
              size={TextSize.extraLarge}
              color={Palette.orange}
              padding={{ paddingVertical: 16 }}
            />
          </View>
          <TransparantIconButton
            icon={<Icon name="clear" size={28} color={Palette.darkGreen} />}
            onPressed={closeDialog}
            accessibilityLabel={texts.closeDialog}
            testID="dialog-add-to-cart-close"
          />
        </View>
        <TextBody
          text={texts.chooseQuantityFor(product.title)}
          size={TextSize.large}
          padding={{ paddingBottom: 24 }}
        />
        <View style={{ alignItems: 'center', paddingBottom: 8 }}>
          <CartQuantitySelectorWidget
            product={product}
            addOnOpen
            showSubmitButton
            onCartQuantityChanged={(quantity) => {
              resetTimer();
              onInBagChanged?.(quantity >= 1);
            }}
            onQuantityTyped={resetTimer}
            onQuantitySubmitted={closeDialog}
          />
        </View>
      </DialogCard>
    </View>
  );
}

export interface ShowAddToCartDialogOptions {
  /** Whether the product is in the bag when the dialog has closed, by whatever means. */
  onClose?: (inBag: boolean) => void;
}

/**
 * Opens the add-to-bag dialog as a modal dialog of the frame. It resolves, and `onClose` is called,
 * once the dialog is gone however it closed: its close icon, its timer, a confirmed quantity, a tap
 * beside it, Escape or Back.
 */
export async function showAddToCartDialog(
  frame: OverlayFrame,
  product: Product,
  { onClose }: ShowAddToCartDialogOptions = {},
): Promise<boolean> {
  let inBag = false;
  await showDialog(
    frame,
    <DialogAddToCartWidget
      product={product}
      onInBagChanged={(value) => {
        inBag = value;
      }}
    />,
  );
  onClose?.(inBag);
  return inBag;
}
