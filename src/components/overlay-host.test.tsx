/*
 * Renders the overlay host with a real navigation service and checks what reaches the screen.
 * Dialogs and messages enter through the shared 'outer' controller, as app code would send them,
 * and leave through the service's `pop`, a simulated Android back or a timer. The service's
 * location shows whether a back was spent on a dialog or moved the page.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { NavigationServiceScope } from '../scopes/service-scopes';
import { ThemeManager } from '../managers/theme-manager';
import { NavigationService } from '../services/navigation-service';
import type { RouteTable } from '../services/navigation/route-table';
import { DialogWidget } from './dialog-widget';
import { resetOverlays, showDialog, showFloatingMessage } from './overlay-controller';
import { OverlayHost } from './overlay-host';

const Page = () => <Text>pagina</Text>;
const routes: RouteTable = [
  { path: '/', screen: Page },
  { path: '/receipt', name: 'receipt', screen: Page },
  { path: '/stores', screen: Page },
];

/**
 * The host registers its overlay with this very service in an effect, so the returned instance is
 * the one whose `pop` knows about the open dialogs.
 */
function renderWithService() {
  const service = new NavigationService(
    { loggedIn: true },
    { outerRoutes: routes, innerRoutes: routes, webDomain: 'kelmo.nl' },
  );
  render(
    <NavigationServiceScope service={service}>
      <OverlayHost frame="outer">
        <Text>scherm</Text>
      </OverlayHost>
    </NavigationServiceScope>,
  );
  return service;
}

// The controllers live at module level and outlast a test, so whatever is still open would
// otherwise show up in the next one.
afterEach(() => act(() => resetOverlays()));

test('the navigation service closes the host’s dialogs first, topmost first', async () => {
  const service = renderWithService();
  const closed: string[] = [];
  act(() => {
    void showDialog('outer', <DialogWidget title="Eerste" description="" />).then(() =>
      closed.push('Eerste'),
    );
    void showDialog('outer', <DialogWidget title="Tweede" description="" />).then(() =>
      closed.push('Tweede'),
    );
  });
  await act(() => service.pop());
  expect(screen.queryByText('Tweede')).toBeNull();
  expect(screen.getByText('Eerste')).toBeTruthy();
  await act(() => service.pop());
  expect(closed).toEqual(['Tweede', 'Eerste']);
  // Both pops were spent on dialogs, so the location has not moved.
  expect(service.currentOuterLocation()).toBe('/');
});

test('the system back reaches the top dialog, which does what it declared; the page stays', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Replaced before rendering, because the host adds its handler from an effect as soon as a
  // dialog is open.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  try {
    const service = renderWithService();
    await act(() => service.push('/receipt'));
    // Asks the newest handler first and stops at the first that returns true, the way Android
    // delivers a back press.
    const pressBack = () => [...handlers].reverse().some((handler) => handler() === true);
    const cancelled = jest.fn();
    act(() => {
      void showDialog('outer', <DialogWidget title="Controleren" description="" />, { back: 'ignore' });
      void showDialog('outer', <DialogWidget title="Pinnen" description="" />, { back: cancelled });
    });

    act(() => expect(pressBack()).toBe(true));
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pinnen')).toBeTruthy();
    // With 'Pinnen' popped, 'Controleren' is on top; its 'ignore' still makes the handler return
    // true, so the press stops there and the page stays on '/receipt'.
    await act(() => service.pop());
    act(() => expect(pressBack()).toBe(true));
    expect(screen.getByText('Controleren')).toBeTruthy();
    expect(service.currentOuterLocation()).toBe('/receipt');
  } finally {
    spy.mockRestore();
  }
});

test('a floating message shows the standard card at the bottom and goes after its time', () => {
  // Faked before the message is shown, since the controller starts its timer at that moment.
  jest.useFakeTimers();
  try {
    renderWithService();
    // The polite live region is there before the message, so the message is announced.
    expect(screen.getByTestId('floating-message-region').props.accessibilityLiveRegion).toBe('polite');
    act(() => showFloatingMessage('outer', ThemeManager.shared.getFloatingMessage('Opgeslagen')));
    expect(screen.getByTestId('floating-message')).toHaveTextContent('Opgeslagen');
    expect(screen.getByTestId('floating-message-region')).toHaveTextContent('Opgeslagen');
    // Run inside `act`, because the timer's callback changes the controller and redraws the host.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('floating-message')).toBeNull();
    expect(screen.getByTestId('floating-message-region')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
