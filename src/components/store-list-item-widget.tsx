import { Pressable, View } from 'react-native';

import { useNavigationService } from '../scopes/service-scopes';
import { CardBorderColor, CardPadding, TextSize } from '../managers/theme-manager';
import type { Store, StoreAddress } from '../models';
import { storeDetailLocation } from '../utils/route-paths';
import { CardWidget } from './card-widget';
import { ImageListItem } from './image-widget';
import { TextBody, TextTitle } from './text-widget';
import { useThemeData } from './use-theme-data';

/** "Street number, city": every part as stored, nothing trimmed or left out. */
export function storeAddressLine(address: StoreAddress): string {
  return `${address.streetName} ${address.streetNumber}, ${address.city}`;
}

export interface StoreListItemWidgetProps {
  store: Store;
}

export function StoreListItemWidget({ store }: StoreListItemWidgetProps) {
  const navigation = useNavigationService();
  // A list row: the list does not redraw its rows for a palette swap.
  useThemeData();
  return (
    <Pressable
      onPress={() => void navigation.pushWithExtra(storeDetailLocation(store.storeId), { store })}
      accessibilityRole="button"
      // Named by its visible texts (name and address), so speech input finds it by what it shows.
      testID={`store-list-item-${store.storeId}`}
    >
      <CardWidget
        borderColor={CardBorderColor.light}
        showBorder
        whiteBackground
        marginHorizontal={CardPadding.large}
        marginVertical={CardPadding.medium}
        paddingHorizontal={CardPadding.large}
        paddingVertical={CardPadding.large}
        child={
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <ImageListItem image={store.image} />
            <View style={{ flex: 1 }}>
              <TextTitle text={store.name} size={TextSize.medium} />
              <TextBody text={storeAddressLine(store.address)} size={TextSize.medium} />
            </View>
          </View>
        }
      />
    </Pressable>
  );
}
