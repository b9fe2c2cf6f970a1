// Under a bag line the checkout would refuse: the product is hidden or not sold in this store.
import { View } from 'react-native';

import { TextError } from '../../components/text-widget';
import { useAppLocalizations } from '../../l10n';
import { TextSize } from '../../managers/theme-manager';

export function NotForSaleNotice({ productId }: { productId: string }) {
  const texts = useAppLocalizations().cart;
  return (
    <View style={{ paddingHorizontal: 24, paddingBottom: 8 }}>
      <TextError text={texts.notForSaleHere} size={TextSize.small} testID={`not-for-sale-${productId}`} />
    </View>
  );
}
