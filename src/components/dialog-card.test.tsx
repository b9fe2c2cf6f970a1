/*
 * Runs one shared test over the text dialog and the review dialog: the title must be exposed as a
 * heading, and the cross must be a button with an accessible name that closes the dialog. Each
 * table row supplies the dialog, its title, the name of its cross and the calls expected on
 * onClosed. The dialog is opened through showDialog inside an outer host, so closing is seen both
 * on screen and in the promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppLocalizationsProvider } from '../l10n';
import { DialogInputWidget } from './dialog-input-widget';
import { DialogReviewWidget } from './dialog-review-widget';
import { resetOverlays, showDialog } from './overlay-controller';
import { OverlayHost } from './overlay-host';
import { FakeNavigation } from '../testing/fake-navigation';

const mockNavigation = new FakeNavigation();
// Jest lifts this call above the imports. The factory may refer to mockNavigation because of its
// mock prefix, and reads it when the hook runs.
jest.mock('../scopes/service-scopes', () => ({ useNavigationService: () => mockNavigation }));

afterEach(() => act(() => resetOverlays()));

/**
 * Never settles, so a submit could not be what closes the dialog.
 */
const neverAnswered = () => new Promise<boolean>(() => undefined);

// Both dialogs draw their title bar from DialogCard: a heading, and a named cross that closes.
describe.each<[string, (onClosed: jest.Mock) => ReactElement, string, string, boolean[][]]>([
  [
    'the text dialog',
    () => (
      <DialogInputWidget
        title="Cadeaubon"
        description=""
        inputLabel="Code"
        buttonText="Verzilveren"
        hintText="code"
        onSubmit={neverAnswered}
        errorText={() => ''}
      />
    ),
    'Cadeaubon',
    'Venster sluiten',
    [],
  ],
  [
    'the review dialog',
    (onClosed) => <DialogReviewWidget onSubmit={neverAnswered} onClose={onClosed} />,
    'Hoe was het?',
    'Sluiten',
    [[false]],
  ],
])('%s', (_dialog, dialog, title, closeName, closeReports) => {
  it('has its title as a heading and closes from the named cross', async () => {
    const onClosed = jest.fn();
    render(
      <AppLocalizationsProvider>
        <OverlayHost frame="outer">
          <Text>scherm</Text>
        </OverlayHost>
      </AppLocalizationsProvider>,
    );
    let closed = false;
    act(() => {
      void showDialog('outer', dialog(onClosed)).then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: closeName })));
    expect(closed).toBe(true);
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    // The text dialog ignores onClosed and expects no calls; the review dialog expects exactly
    // one, with false.
    expect(onClosed.mock.calls).toEqual(closeReports);
  });
});
