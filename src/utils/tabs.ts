// The five tabs of the tab shell by index, as NavigationService.selectedIndex holds them.
export const TabIndex = {
  store: 0,
  products: 1,
  favorites: 2,
  cart: 3,
  account: 4,
} as const;

export type TabIndexValue = (typeof TabIndex)[keyof typeof TabIndex];
