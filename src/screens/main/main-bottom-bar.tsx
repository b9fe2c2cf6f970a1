// The five-tab bar under the tab shell; the bag tab carries the count of units in the bag.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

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

function CartBadge({ count }: { count: number }) {
  return (
    // The tab's label is its name; in the page a number inside it would no longer match that label.
    <View
      style={[styles.badge, { borderColor: Palette.green }]}
      aria-hidden={Platform.OS === 'web' ? true : undefined}
      testID="cart-badge"
    >
      <Text style={[styles.badgeText, { color: Palette.green }]}>{count}</Text>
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
          <Pressable
            key={tab.location}
            style={styles.item}
            onPress={() => onSelect(index)}
            {...a11yProps({ role: 'tab', label, selected })}
            testID={`tab-${index}`}
          >
            <View>
              <BottomBarIconWidget iconName={tab.icon} active={selected} />
              {index === cartTabIndex && cartCount > 0 ? <CartBadge count={cartCount} /> : null}
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: white, paddingBottom: 4 },
  // Fixed layout: every tab equally wide, every label always shown.
  item: { flex: 1, alignItems: 'center' },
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
