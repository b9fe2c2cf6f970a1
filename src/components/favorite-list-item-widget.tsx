// The favourites tab's row: the product row without the line price, with the heart also above the
// quantity box and the taller bio label. Its discount mark follows whatever product it is given.
import { ProductListItemWidget } from './product-list-item-widget';
import type { Product } from '../models';

export interface FavoriteListItemWidgetProps {
  product: Product;
  showAppBar: boolean;
  isSelected: boolean;
  onSelect?: () => void;
}

export function FavoriteListItemWidget({
  product,
  showAppBar,
  isSelected,
  onSelect,
}: FavoriteListItemWidgetProps) {
  return (
    <ProductListItemWidget
      product={product}
      showAppBar={showAppBar}
      isSelected={isSelected}
      onSelect={onSelect}
      variant="favorite"
    />
  );
}
