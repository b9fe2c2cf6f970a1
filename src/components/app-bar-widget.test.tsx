/*
 * Renders the top bar against a fake navigation service and checks what fills its left side:
 * nothing, the inner back arrow or a button given by the caller. Pressing the arrow must reach the
 * inner router.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppBarWidget } from './app-bar-widget';
import { FakeNavigation } from '../testing/fake-navigation';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The arrow function reads the variable at each call, so the fresh fake
 * from beforeEach is the one rendered.
 */
let mockNavigation = new FakeNavigation();
jest.mock('../scopes/service-scopes', () => ({ useNavigationService: () => mockNavigation }));

beforeEach(() => {
  mockNavigation = new FakeNavigation();
});

test.each([
  [false, false],
  [true, true],
])('when the navigation service says %s the bar shows the inner back arrow: %s', (rule, shown) => {
  mockNavigation.backArrow = rule;
  render(<AppBarWidget />);
  expect(screen.queryByRole('button', { name: 'Terug' }) != null).toBe(shown);
  expect(screen.getByRole('image', { name: 'Kelmo' })).toBeTruthy();
});

test('the arrow goes back in the inner router', async () => {
  mockNavigation.backArrow = true;
  render(<AppBarWidget />);
  fireEvent.press(screen.getByRole('button', { name: 'Terug' }));
  await Promise.resolve();
  expect(mockNavigation.routerPops).toEqual(['inner']);
});

test('a given back button replaces the arrow; actions sit at the right', () => {
  // With the arrow allowed, its absence below shows that the given button wins.
  mockNavigation.backArrow = true;
  render(<AppBarWidget backButton={<Text>Eigen terug</Text>} actions={[<Text key="a">Wissen</Text>]} />);
  expect(screen.queryByRole('button', { name: 'Terug' })).toBeNull();
  expect(screen.getByText('Eigen terug')).toBeTruthy();
  expect(screen.getByText('Wissen')).toBeTruthy();
});
