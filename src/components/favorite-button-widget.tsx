// The heart on product rows and the product page: filled red for a favourite, outlined green
// otherwise. It reads its state from the stored favourites when shown and after its own presses.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useFavoritesService } from '../app/scopes';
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
  const favoritesService = useFavoritesService();
  const [favorite, setFavorite] = useState<FavoritesItem | undefined>(undefined);
  const shown = useRef(true);
  const { productId } = product;

  const isProductInFavorites = useCallback(async () => {
    const entry = favoriteEntryFor(await favoritesService.readStoredFavorites(), productId);
    if (shown.current) setFavorite(entry);
  }, [favoritesService, productId]);

  useEffect(() => {
    shown.current = true;
    void isProductInFavorites();
    return () => {
      shown.current = false;
    };
  }, [isProductInFavorites]);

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
      accessibilityLabel={isFavorite ? 'Verwijderen uit favorieten' : 'Toevoegen aan favorieten'}
      pressed={isFavorite}
      testID="favorite-button"
    />
  );
}
