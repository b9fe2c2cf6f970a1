// After a paid purchase: thanks, a random animation, the bag emptied, and now and then the review.
import { createElement, useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import {
  useAuthService,
  useBagLines,
  useCartService,
  useManagers,
  useNavigationService,
  type Managers,
} from '../../scopes/service-scopes';
import { AppPicture } from '../../components/app-picture';
import { PrimaryButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { DialogReviewWidget } from '../../components/dialog-review-widget';
import { showDialog, showFloatingMessage, type OverlayFrame } from '../../components/overlay-controller';
import { useOverlayFrame } from '../../components/overlay-host';
import { TextBody, TextTitle } from '../../components/text-widget';
import { useAppLocalizations } from '../../l10n';
import type { CartTexts } from '../../l10n/nl/cart';
import { wholeBag } from '../../services/bag-lines';
import { selectedStore, storedUser } from '../../services/stored-copy';
import { CardPadding, Palette, TextSize, ThemeManager } from '../../managers/theme-manager';
import { createLogger } from '../../mixins/logger-mixin';
import { Review, isoTime, type CartItem } from '../../models';
import type { AuthService } from '../../services/auth-service';
import { routePaths } from '../../utils/route-paths';
import type { RouteScreenProps } from '../../services/navigation/route-table';
import { TabIndex } from '../../utils/tabs';
import { boughtFarmerIds, farmerGreeting, paidOrderExtraKey, pickAnimation } from './success-rules';

const logger = createLogger('CartSuccessScreen');

/**
 * Gives null, and with it no greeting, when the lines yield no farmer ids or no store is selected.
 * The ids are checked first, so such a bag costs neither a preference read nor a Firestore fetch.
 * The farmers come from the franchise of the selected store; a failed read rejects and is logged
 * by the caller.
 */
async function composeGreeting(managers: Managers, lines: readonly CartItem[], texts: CartTexts) {
  const ids = boughtFarmerIds(lines);
  if (ids.length === 0) return null;
  const { preferences, firestore } = managers;
  const store = await selectedStore.read(preferences);
  if (!store) return null;
  const farmers = (await firestore.fetchFarmers(store.franchiseId)).map((document) => document.data());
  return farmerGreeting(ids, farmers, texts);
}

/**
 * Asks, shows the dialog, waits for it to close and then writes the date, in that order. The two
 * service calls are caught here, because the screen starts this function without waiting for its
 * promise.
 */
async function offerReview(frame: OverlayFrame, auth: AuthService, managers: Managers, texts: CartTexts) {
  let ask: boolean;
  try {
    ask = await auth.askForStoreReview();
  } catch (error) {
    logger.warning('Whether to ask for a review could not be read', error);
    // A question that could not be answered counts as no: there is no dialog, and the review date
    // stays untouched.
    return;
  }
  if (!ask) return;
  // Tells the dialog whether the review was stored. A comment of blanks alone, such as "  ", trims
  // to an empty text and gives false before anything is read or sent.
  const onSubmit = async (rating: number, comment: string): Promise<boolean> => {
    if (comment.trim() === '') return false;
    try {
      // Read inside the try, so a failure to get the user ends in false just as a failed write
      // does.
      const user = await storedUser.require(managers.preferences);
      const review = new Review({
        name: user.name,
        rating,
        comment,
        store: user.activeStoreId ?? '',
        user: user.firebaseId,
        createdAt: isoTime(),
      });
      // A resolved promise is not yet a success: an answer with "error:" anywhere in it turns into
      // false.
      return !(await managers.firestore.addReview(review)).includes('error:');
    } catch (error) {
      logger.warning('The review could not be stored', error);
      return false;
    }
  };
  // Every way out (the close icon, a tap outside, Escape, back) writes the date; only a stored
  // review is thanked for.
  let stored = false;
  // Carries the dialog's result out to the code after the await. It is read at the very end, so
  // this has to have run by then for the thanks to appear.
  const onClose = (reviewStored: boolean) => {
    stored = reviewStored;
  };
  await showDialog(frame, createElement(DialogReviewWidget, { onSubmit, onClose }));
  // A date that cannot be written is logged and goes no further, so a stored review is still
  // thanked for below.
  try {
    await auth.updateLastReviewDate();
  } catch (error) {
    logger.warning('The review date could not be written', error);
  }
  if (stored) showFloatingMessage(frame, ThemeManager.shared.getFloatingMessage(texts.reviewThanks));
}

export interface CartSuccessScreenProps {
  /** The order whose payment led here; without one there is nothing to celebrate or empty. */
  paidOrderId: string | null;
}

/**
 * Draws at once with its fixed texts. The animation and the greeting start as null and are filled
 * in by separate async work in the effect, so a slow or failed fetch leaves out its own part and
 * holds up nothing else.
 */
export function CartSuccessScreen({ paidOrderId }: CartSuccessScreenProps) {
  const texts = useAppLocalizations().cart;
  const navigation = useNavigationService();
  const cartService = useCartService();
  const auth = useAuthService();
  const managers = useManagers();
  const bagLines = useBagLines(wholeBag);
  const frame = useOverlayFrame();
  const [animation, setAnimation] = useState<string | null>(null);
  const [greeting, setGreeting] = useState<string | null>(null);
  // The steps run once per opening, also where effects run twice.
  const opened = useRef(false);

  useEffect(() => {
    // Without an order this returns before the bag, the tab or the review is touched. The ref is
    // set ahead of the first async step, so a later run of the effect, for example after a changed
    // dependency, stops here too.
    if (paidOrderId === null || opened.current) return undefined;
    opened.current = true;
    let alive = true;

    void managers.storage
      .fetchGifAssets()
      .then((urls) => {
        if (alive) setAnimation(pickAnimation(urls));
      })
      .catch((error: unknown) => logger.warning('The animations could not be listed', error));

    // The lines must be read before the update below empties the bag, since the greeting is
    // derived from them.
    void (async () => {
      // The lines just before the bag is emptied.
      const lines = await bagLines.current();
      // Not awaited: the greeting works on the lines already read, so a slow farmer fetch does not
      // delay emptying the bag.
      void composeGreeting(managers, lines, texts)
        .then((text) => {
          if (alive) setGreeting(text);
        })
        .catch((error: unknown) => logger.warning('The farmer greeting could not be composed', error));
      // The backend took the paid lines out already; lines added since stay.
      await cartService.updateCartItemsForUser([], { afterPaidOrder: paidOrderId });
      // Waits for the line update, so the two cart writes do not run at the same time.
      await cartService.updateCartDiscountsForUser([]);
    })();

    navigation.selectedIndex = TabIndex.cart;
    cartService.hideCartMessage = false;
    // Started without waiting, because an effect has to return its cleanup function and not a
    // promise, and the dialog may stay open for as long as the user likes.
    void offerReview(frame, auth, managers, texts);
    return () => {
      alive = false;
    };
  }, [auth, bagLines, cartService, frame, managers, navigation, paidOrderId, texts]);

  // The store tab is selected after the pop has completed, not while the success route is still
  // being removed.
  const backToOverview = () => {
    void navigation.pop({ inner: true }).then(() => {
      navigation.selectedIndex = TabIndex.store;
    });
  };

  // This return has to stay below the hooks: React needs the same hooks to run in the same order
  // on each render.
  if (paidOrderId === null) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 }}>
        <TextBody text={texts.noPaidOrder} size={TextSize.medium} textAlign="center" />
        <PrimaryButton
          text={texts.toBag}
          onPressed={() => void navigation.go(routePaths.cart, { inner: true })}
        />
      </View>
    );
  }

  // The background lies under the card and lets touches through. The circle keeps its 160 by 160
  // box, with radius 80, while the animation is still null, so the card does not change size when
  // the image arrives.
  return (
    <View style={{ flex: 1, backgroundColor: Palette.lightGreen }} testID="cart-success-screen">
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} pointerEvents="none">
        <AppPicture
          asset="assets/images/payment_success_background.svg"
          width="100%"
          height="100%"
          fit="cover"
        />
      </View>
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <CardWidget
          marginHorizontal={CardPadding.large}
          marginVertical={CardPadding.large}
          paddingHorizontal={CardPadding.large}
          paddingVertical={CardPadding.large}
          whiteBackground
          child={
            <View style={{ gap: 16, alignItems: 'center' }}>
              <TextTitle text={texts.successTitle} size={TextSize.extraLarge} color={Palette.orange} />
              <TextBody text={texts.successText} size={TextSize.medium} textAlign="center" />
              {greeting ? (
                <TextBody
                  text={greeting}
                  size={TextSize.medium}
                  textAlign="center"
                  testID="cart-success-greeting"
                />
              ) : null}
              <View
                style={{
                  width: 160,
                  height: 160,
                  borderRadius: 80,
                  overflow: 'hidden',
                  backgroundColor: Palette.lightGreen,
                }}
              >
                {animation ? (
                  <Image
                    source={{ uri: animation }}
                    style={{ width: 160, height: 160 }}
                    testID="cart-success-animation"
                  />
                ) : null}
              </View>
              <PrimaryButton text={texts.backToOverview} onPressed={backToOverview} />
            </View>
          }
        />
      </View>
    </View>
  );
}

/** "/cart/success" on the inner router; the paid order comes as extra from the payment flow. */
export function CartSuccessRoute({ extra }: RouteScreenProps) {
  const paid = extra?.[paidOrderExtraKey];
  // The extra is checked at run time: a missing extra, a value that is not a string, such as 42,
  // and an empty string all become null and lead to the screen without a paid order.
  return <CartSuccessScreen paidOrderId={typeof paid === 'string' && paid !== '' ? paid : null} />;
}
