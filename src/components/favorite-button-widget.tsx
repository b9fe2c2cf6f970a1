// The heart on product rows and the product page: filled red for a favourite, outlined green
// otherwise. It reads its state from the stored favourites when shown and after its own presses.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useFavoritesService } from '../scopes/service-scopes';
import { useAppLocalizations } from '../l10n';
import { Palette } from '../managers/theme-manager';
import type { FavoritesItem, Product } from '../models';
import { favoriteEntryFor, toggledFavorites } from '../services/favorites-service';
import { TransparantIconButton } from './button-widget';
import { Icon } from './icons';

export const favoriteRed = '#F44336';
const heartSize = 28;

export interface FavoriteButtonWidgetProps {
  product: Product;
}

export function FavoriteButtonWidget({ product }: FavoriteButtonWidgetProps) {
  const texts = useAppLocalizations().favorites;
  const favoritesService = useFavoritesService();
  const [entry, setEntry] = useState<FavoritesItem | undefined>(undefined);
  // The product this heart is shown for; undefined once it is gone.
  const shownProduct = useRef<string | undefined>(undefined);
  const { productId } = product;
  // A row handed another product (a list after a search) shows nothing of the earlier product's
  // state until its own read lands; a late answer for the earlier product is dropped.
  const favorite = entry?.product.productId === productId ? entry : undefined;

  const isProductInFavorites = useCallback(async () => {
    const found = favoriteEntryFor(await favoritesService.readStoredFavorites(), productId);
    if (shownProduct.current === productId) setEntry(found);
  }, [favoritesService, productId]);

  useEffect(() => {
    shownProduct.current = productId;
    void isProductInFavorites();
    return () => {
      shownProduct.current = undefined;
    };
  }, [isProductInFavorites, productId]);

  const updateFavoritesForProduct = async () => {
    // Toggled against the latest favourites inside the service's queue, so a quick press on
    // another heart (or this one) is not lost. The answer is not needed: the heart shows whatever
    // the stored favourites say afterwards.
    await favoritesService.updateFavoritesForUser((latest) => toggledFavorites(latest, product));
    await isProductInFavorites();
  };

  const isFavorite = favorite !== undefined;
  return (
    <TransparantIconButton
      icon={
        <Icon
          name={isFavorite ? 'favorite' : 'favoriteBorder'}
          size={heartSize}
          color={isFavorite ? favoriteRed : Palette.green}
        />
      }
      onPressed={() => void updateFavoritesForProduct()}
      accessibilityLabel={isFavorite ? texts.removeFromFavorites : texts.addToFavorites}
      pressed={isFavorite}
      testID="favorite-button"
    />
  );
}
