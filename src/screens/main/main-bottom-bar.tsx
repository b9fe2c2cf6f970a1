// The five-tab bar under the tab shell; the bag tab carries the count of units in the bag.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yProps } from '../../components/a11y-props';
import { BottomBarIconWidget } from '../../components/bottom-bar-icon-widget';
import { useAppLocalizations } from '../../l10n';
import { Palette, textTheme, white } from '../../managers/theme-manager';
import { cartTabIndex, tabs } from './tab-rules';

export interface MainBottomBarProps {
  currentIndex: number;
  /** Units in the bag; nothing is drawn for 0. */
  cartCount: number;
  onSelect: (index: number) => void;
}

/**
 * Drawn over the bag tab's picture but outside the tab: the tab's label is its name, and a number
 * inside the tab would no longer match it. Taps go through to the tab.
 */
function CartBadge({ count }: { count: number }) {
  return (
    <View style={styles.badgeAnchor} pointerEvents="none" aria-hidden>
      <View style={styles.iconBox}>
        <View style={[styles.badge, { borderColor: Palette.green }]} testID="cart-badge">
          <Text style={[styles.badgeText, { color: Palette.green }]}>{count}</Text>
        </View>
      </View>
    </View>
  );
}

export function MainBottomBar({ currentIndex, cartCount, onSelect }: MainBottomBarProps) {
  const { tabLabels } = useAppLocalizations().main;
  return (
    <View style={styles.bar} {...a11yProps({ role: 'tablist' })} testID="bottom-bar">
      {tabs.map((tab, index) => {
        const selected = index === currentIndex;
        const label = tabLabels[index];
        return (
          <View key={tab.location} style={styles.item}>
            <Pressable
              style={styles.tab}
              onPress={() => onSelect(index)}
              {...a11yProps({ role: 'tab', label, selected })}
              testID={`tab-${index}`}
            >
              <BottomBarIconWidget iconName={tab.icon} active={selected} />
              <Text style={styles.label} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
            {index === cartTabIndex && cartCount > 0 ? <CartBadge count={cartCount} /> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: white, paddingBottom: 4 },
  // Fixed layout: every tab equally wide, every label always shown.
  item: { flex: 1 },
  tab: { alignItems: 'center' },
  // Over the tab's 30-point picture, centred like it.
  badgeAnchor: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  iconBox: { width: 30, height: 40 },
  label: {
    ...textTheme.titleSmall,
    fontSize: (textTheme.titleSmall.fontSize ?? 14) * 0.6,
    color: Palette.darkGreen,
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: -12,
    width: 20,
    height: 20,
    borderRadius: 12,
    backgroundColor: white,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The green follows the contrast setting, so it is set where the badge is drawn.
  badgeText: { ...textTheme.displaySmall, fontWeight: '500' },
});
