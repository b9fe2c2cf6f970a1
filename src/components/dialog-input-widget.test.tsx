/*
 * Tests the dialog that checks typed text while it stays open: a rejected or throwing check shows
 * the error, an accepted one closes it. openDialog mounts an outer host, opens the dialog with
 * default texts that a test can override, and tracks closing through the showDialog promise.
 * pendingCheck holds a check open until the test answers it, which makes the state during a
 * running check observable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogInputWidget, type DialogInputWidgetProps } from './dialog-input-widget';
import { resetOverlays, showDialog } from './overlay-controller';
import { OverlayHost } from './overlay-host';
import { FakeNavigation } from '../testing/fake-navigation';

const mockNavigation = new FakeNavigation();
jest.mock('../scopes/service-scopes', () => ({ useNavigationService: () => mockNavigation }));

// Dialogs are held outside the rendered tree, so they are cleared after every test; act covers the
// redraw this causes in a mounted host.
afterEach(() => act(() => resetOverlays()));

/** A check the test answers by hand, like a server call that is still running. */
function pendingCheck() {
  // Calls are kept in the order they were made, so calls[0] is the first check and calls[1] the
  // one after it.
  const calls: { text: string; answer: (ok: boolean) => void }[] = [];
  const onSubmit = (text: string) => new Promise<boolean>((resolve) => calls.push({ text, answer: resolve }));
  return { calls, onSubmit };
}

function openDialog(props: Partial<DialogInputWidgetProps> & Pick<DialogInputWidgetProps, 'onSubmit'>) {
  render(
    <OverlayHost frame="outer">
      <Text>scherm</Text>
    </OverlayHost>,
  );
  // Set by the promise and read through isClosed, because returning the boolean itself would
  // freeze it at false.
  let closed = false;
  act(() => {
    void showDialog(
      'outer',
      <DialogInputWidget
        title="Cadeaubon"
        description=""
        inputLabel="Code"
        buttonText="Verzilveren"
        loadingButtonText="Bezig..."
        hintText="Vul je code in"
        errorText={() => 'Deze code is niet geldig'}
        {...props}
      />,
    ).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

const field = () => screen.getByTestId('dialog-input-field');

test('a failed check shows the error and keeps the text; a second, correct check closes the dialog', async () => {
  const check = pendingCheck();
  const dialog = openDialog({ onSubmit: check.onSubmit });
  expect(screen.queryByTestId('dialog-input-error')).toBeNull();

  fireEvent.changeText(field(), 'FOUT-123');
  fireEvent.press(screen.getByRole('button', { name: 'Verzilveren' }));
  expect(check.calls.map((c) => c.text)).toEqual(['FOUT-123']);
  // The check has not been answered yet, so the button carries its loading label.
  expect(screen.getByRole('button', { name: 'Bezig...' })).toBeTruthy();

  // The async act lets the code after the awaited onSubmit run and redraw before the next
  // expectation.
  await act(async () => check.calls[0].answer(false));
  expect(screen.getByText('Deze code is niet geldig')).toBeTruthy();
  expect(field().props.value).toBe('FOUT-123');
  expect(screen.getByRole('button', { name: 'Verzilveren' })).toBeTruthy();
  expect(dialog.isClosed()).toBe(false);

  fireEvent.changeText(field(), 'GOED-456');
  fireEvent.press(screen.getByRole('button', { name: 'Verzilveren' }));
  // The error of the first attempt does not block a new one: the dialog sends the text as it
  // stands now and closes on true.
  await act(async () => check.calls[1].answer(true));
  expect(check.calls[1].text).toBe('GOED-456');
  expect(dialog.isClosed()).toBe(true);
});

test('the error follows the caller’s current text at the next redraw', async () => {
  let message = 'Eerste fout';
  const dialog = openDialog({
    errorText: () => message,
    // The message changes during the check, before the failure is drawn. errorText is called on
    // every render, so the new text appears and not the one from opening time.
    onSubmit: async () => {
      message = 'Code al gebruikt';
      return false;
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Verzilveren' }));
  // Nothing to do inside; the act gives the rejected check time to settle and redraw.
  await act(async () => undefined);
  expect(screen.getByText('Code al gebruikt')).toBeTruthy();
  expect(dialog.isClosed()).toBe(false);
});

test('a second tap while the check runs starts no second check', async () => {
  const check = pendingCheck();
  openDialog({ onSubmit: check.onSubmit });
  fireEvent.press(screen.getByRole('button', { name: 'Verzilveren' }));
  // The button is found by its loading label and can still be pressed; what stops the second check
  // is the checking ref in confirm.
  fireEvent.press(screen.getByRole('button', { name: 'Bezig...' }));
  expect(check.calls).toHaveLength(1);
  // Answers the open check inside act, so its state updates are applied before the test ends.
  await act(async () => check.calls[0].answer(false));
});

test('a check that throws counts as failed and keeps the dialog open', async () => {
  const dialog = openDialog({
    onSubmit: async () => {
      throw new Error('netwerk');
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Verzilveren' }));
  // confirm catches the error and treats it as false, so the throw ends in the same error text as
  // a rejected code.
  await act(async () => undefined);
  expect(screen.getByText('Deze code is niet geldig')).toBeTruthy();
  expect(dialog.isClosed()).toBe(false);
});

test.each([
  ['', false],
  ['Vul de code van je cadeaubon in.', true],
])('description %j is shown: %s', (description, shown) => {
  // An empty description leaves out the whole text block, along with its padding.
  openDialog({ description, onSubmit: async () => true });
  expect(screen.queryByText('Vul de code van je cadeaubon in.') != null).toBe(shown);
});

test('without a loading label the button keeps its text; the close icon closes without a check', async () => {
  const check = pendingCheck();
  // null as loading label makes the button fall back to buttonText, even though loading is true.
  const dialog = openDialog({ onSubmit: check.onSubmit, loadingButtonText: null, obscureText: true });
  expect(field().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Verzilveren' }));
  expect(screen.getByRole('button', { name: 'Verzilveren' })).toBeTruthy();
  await act(async () => check.calls[0].answer(false));
  // The cross calls close directly and bypasses confirm, which is why the count of checks stays at
  // 1.
  fireEvent.press(screen.getByTestId('dialog-input-close'));
  await act(async () => undefined);
  expect(dialog.isClosed()).toBe(true);
  expect(check.calls).toHaveLength(1);
});

test('Enter in the field confirms like the button; the title is a heading', async () => {
  const check = pendingCheck();
  const dialog = openDialog({ onSubmit: check.onSubmit });
  expect(screen.getByRole('heading', { name: 'Cadeaubon' })).toBeTruthy();
  fireEvent.changeText(field(), 'GOED-456');
  fireEvent(field(), 'submitEditing');
  // The second Enter comes before the check is answered. The checking ref is set synchronously, so
  // it is blocked without waiting for a redraw.
  fireEvent(field(), 'submitEditing');
  expect(check.calls.map((c) => c.text)).toEqual(['GOED-456']);
  await act(async () => check.calls[0].answer(true));
  expect(dialog.isClosed()).toBe(true);
});
