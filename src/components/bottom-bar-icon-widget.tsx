/*
 * Turns a tab name and its active flag into a vector asset path and draws that picture through
 * AppPicture at a fixed size.
 */
import { View } from 'react-native';

import { AppPicture } from './app-picture';
import type { VectorAssetPath } from './vector-assets';

export type TabIconName = 'stores' | 'products' | 'favorites' | 'cart' | 'account';

export function tabIconAsset(iconName: TabIconName, active: boolean): VectorAssetPath {
  // For example, 'cart' with active false gives assets/icons/cart_default.svg. A path missing from
  // vectorAssets would send AppPicture down its bitmap branch.
  return `assets/icons/${iconName}_${active ? 'active' : 'default'}.svg`;
}

export interface BottomBarIconWidgetProps {
  iconName: TabIconName;
  active: boolean;
}

/** A tab's picture: 30 points, bottom-centred in a 40-high box with 5 below it. */
export function BottomBarIconWidget({ iconName, active }: BottomBarIconWidgetProps) {
  return (
    <View style={{ height: 40, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 5 }}>
      <AppPicture asset={tabIconAsset(iconName, active)} width={30} height={30} />
    </View>
  );
}
