// The inline control for one product's quantity in the bag: minus or trash, the number field, plus
// and the confirm button. Every change is worked out from the bag's newest lines and goes through
// the bag service, so the badge, the local copy and the bag document agree.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Text, TextInput, View } from 'react-native';

import { useBagLines, useCartService } from '../scopes/service-scopes';
import { Palette, textTheme, white } from '../managers/theme-manager';
import type { CartItem, Product } from '../models';
import { wholeBag } from '../services/bag-lines';
import { useAppLocalizations } from '../l10n';
import { a11yProps } from './a11y-props';
import { RoundIconButton, TransparantIconButton } from './button-widget';
import {
  addOne,
  fieldTextFor,
  isAdmittedQuantityInput,
  quantityControls,
  removeOne,
  setTypedQuantity,
  typedQuantityOf,
  wholeNumberOf,
} from './cart-quantity-rules';
import { Icon } from './icons';
import { useMountedRef } from './use-mounted-ref';

/** The handle a host keeps to give the number field the keyboard focus. */
export type QuantityFieldHandle = RefObject<TextInput | null>;

export interface CartQuantitySelectorWidgetProps {
  product: Product;
  /** The bag quantity after every refresh of the control. */
  onCartQuantityChanged?: (quantity: number) => void;
  /** A typed quantity that is only remembered, not yet in the bag. */
  onQuantityTyped?: (quantity: number) => void;
  /** Puts a product that is not in the bag in it as soon as the control is shown. */
  addOnOpen?: boolean;
  focusNode?: QuantityFieldHandle;
  /** After a typed quantity was confirmed and put in the bag (never on a mere keystroke). */
  onQuantitySubmitted?: () => void;
  /** Reserve the confirm slot for products sold per piece too (weighed products always have it). */
  showSubmitButton?: boolean;
  testID?: string;
}

type BagChange = (items: readonly CartItem[]) => CartItem[];

const slotWidth = 40;
const buttonSize = 30;

export function CartQuantitySelectorWidget({
  product,
  onCartQuantityChanged,
  onQuantityTyped,
  addOnOpen = false,
  focusNode,
  onQuantitySubmitted,
  showSubmitButton = false,
  testID = 'cart-quantity-selector',
}: CartQuantitySelectorWidgetProps) {
  const texts = useAppLocalizations().products;
  const cartService = useCartService();
  const lines = useBagLines(wholeBag);
  const mounted = useMountedRef();
  const ownField = useRef<TextInput | null>(null);
  const field = focusNode ?? ownField;

  const bagQuantity = useBagLines((bag) => bag.lineFor(product.productId))?.quantity ?? 0;
  const [text, setText] = useState(() => fieldTextFor(bagQuantity));
  const [typedQuantity, setTypedQuantityState] = useState(0);

  // Callbacks of the host are read when they are needed, not captured at the time of an action.
  const hostCallbacks = useRef({ onCartQuantityChanged, onQuantityTyped, onQuantitySubmitted });
  hostCallbacks.current = { onCartQuantityChanged, onQuantityTyped, onQuantitySubmitted };

  const refresh = useCallback(() => {
    if (!mounted.current) return;
    const quantity = lines.lineFor(product.productId)?.quantity ?? 0;
    setText(fieldTextFor(quantity));
    hostCallbacks.current.onCartQuantityChanged?.(quantity);
  }, [lines, product.productId, mounted]);

  // Any change of the bag (this control's own, another control's, the bag being loaded) refreshes.
  const seenQuantity = useRef<number | null>(null);
  useEffect(() => {
    if (seenQuantity.current === bagQuantity) return;
    seenQuantity.current = bagQuantity;
    refresh();
  }, [bagQuantity, refresh]);

  /**
   * Hands the change to the bag service, which applies it to the newest lines (after any change
   * still being saved), so quick taps each build on the one before.
   */
  const putInBag = useCallback(
    async (change: BagChange): Promise<void> => {
      await cartService.updateCartItemsForUser((latest) => change(latest));
      refresh();
    },
    [cartService, refresh],
  );

  const onAddOne = () => {
    field.current?.blur();
    void putInBag((items) => addOne(items, product));
  };

  const onRemove = () => {
    void putInBag((items) => removeOne(items, product));
  };

  const submitTyped = async (typed: string, confirmed: boolean) => {
    // A text that is no whole number (the field admits "2.5") changes nothing.
    if (wholeNumberOf(typed) === null) return;
    await putInBag((items) => setTypedQuantity(items, product, typed) ?? [...items]);
    if (confirmed) hostCallbacks.current.onQuantitySubmitted?.();
  };

  const rememberTyped = (typed: string) => {
    const quantity = typedQuantityOf(typed);
    setTypedQuantityState(quantity);
    hostCallbacks.current.onQuantityTyped?.(quantity);
  };

  const onChangeText = (next: string) => {
    if (!isAdmittedQuantityInput(next)) return;
    setText(next);
    if (!product.isWeight && next !== '') {
      // Each keystroke of a count goes into the bag; only the confirm action ends a host.
      setTypedQuantityState(typedQuantityOf(next));
      void submitTyped(next, false);
    } else {
      rememberTyped(next);
    }
  };

  const onConfirm = () => {
    field.current?.blur();
    void submitTyped(text, true);
  };

  // Opening: a product not yet in the bag goes in at once where the host asks for it.
  const openedRef = useRef(false);
  useEffect(() => {
    if (openedRef.current) return;
    openedRef.current = true;
    if (!addOnOpen) return;
    void (async () => {
      await lines.current();
      if (!mounted.current) return;
      if ((lines.lineFor(product.productId)?.quantity ?? 0) !== 0) return;
      setTypedQuantityState(product.isWeight ? 0 : 1);
      await putInBag((current) => addOne(current, product));
    })();
  }, [addOnOpen, lines, mounted, product, putInBag]);

  const controls = quantityControls(product, bagQuantity, typedQuantity, showSubmitButton);
  const suffix = product.isWeight ? texts.gramSuffix : texts.pieceSuffix;

  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} testID={testID}>
      <View style={{ width: slotWidth, alignItems: 'center' }}>
        {controls.leading === 'minus' ? (
          <RoundIconButton
            outlined
            icon={<ButtonIcon name="remove" color={Palette.green} />}
            onPressed={onRemove}
            accessibilityLabel={texts.removeOne}
            testID="quantity-minus"
          />
        ) : controls.leading === 'trash' ? (
          <TransparantIconButton
            icon={<Icon name="delete" size={20} color={Palette.lightGrey} />}
            onPressed={onRemove}
            accessibilityLabel={texts.removeLine}
            testID="quantity-trash"
          />
        ) : null}
      </View>
      <View
        style={{
          width: 108,
          height: 32,
          borderWidth: 1,
          borderColor: Palette.darkGreen,
          borderRadius: 16,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: 10,
        }}
      >
        <TextInput
          ref={field}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onConfirm}
          keyboardType="number-pad"
          inputMode="numeric"
          autoFocus={product.isWeight}
          autoCorrect={false}
          cursorColor={Palette.green}
          selectionColor={Palette.green}
          underlineColorAndroid="transparent"
          {...a11yProps({ label: `${texts.quantityField} (${suffix})` })}
          style={{
            ...textTheme.titleMedium,
            flexShrink: 1,
            minWidth: 24,
            textAlign: 'center',
            paddingVertical: 0,
          }}
          testID="quantity-field"
        />
        <View style={{ marginLeft: 4 }}>
          <TextSuffix text={suffix} />
        </View>
      </View>
      {controls.plus ? (
        <View style={{ width: slotWidth, alignItems: 'center' }}>
          <RoundIconButton
            icon={<ButtonIcon name="add" color={white} />}
            onPressed={onAddOne}
            accessibilityLabel={texts.addOne}
            testID="quantity-plus"
          />
        </View>
      ) : null}
      <View style={{ width: controls.confirmSlot ? slotWidth : 0, alignItems: 'center' }}>
        {controls.confirm ? (
          <RoundIconButton
            icon={<ButtonIcon name="shoppingBag" color={white} />}
            onPressed={onConfirm}
            accessibilityLabel={texts.confirmQuantity}
            testID="quantity-confirm"
          />
        ) : null}
      </View>
    </View>
  );
}

/** A 16-point glyph centred in a round button of a size a thumb can hit. */
function ButtonIcon({ name, color }: { name: 'add' | 'remove' | 'shoppingBag'; color: string }) {
  return (
    <View style={{ width: buttonSize, height: buttonSize, alignItems: 'center', justifyContent: 'center' }}>
      <Icon name={name} size={16} color={color} />
    </View>
  );
}

function TextSuffix({ text }: { text: string }) {
  return <Text style={{ ...textTheme.titleMedium, color: Palette.darkGreen }}>{text}</Text>;
}
