/*
 * Renders the welcome, login and password screens with a fake auth service and checks the message
 * shown, the values sent and the resulting page stack. renderScreen builds the navigation stack
 * first and then renders the screen beside it, not through the router. A screen therefore stays
 * mounted after it navigates, and the stack is the evidence of where it led. Tests fill fields by
 * their placeholder, tap by visible label, and then read errorText() and stack().
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { NavigationService } from '../../services/navigation-service';
import type { RouteTable } from '../../services/navigation/route-table';
import { FakeAuthService } from '../../testing/fake-services';
import { renderWithScopes } from '../../testing/render-with-scopes';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';
import { WelcomeScreen } from './welcome-screen';

const Page = () => <Text>pagina</Text>;
/**
 * Each path shows the same stub, since just the locations are compared. The table serves as both
 * the outer and the inner routes below.
 */
const routes: RouteTable = [
  { path: '/', screen: Page },
  { path: '/welcome', name: 'welcome', screen: Page },
  { path: '/main', name: 'main', screen: Page },
  { path: '/auth/login', name: 'login', screen: Page },
  { path: '/auth/forgot_password', name: 'forgotPassword', screen: Page },
  { path: '/auth/register', name: 'register', screen: Page },
  { path: '/auth/register_fee', name: 'register-fee', screen: Page },
];

function renderScreen(element: ReactElement, startStack: string[]) {
  // Signed out; a sign-in that succeeds signs in, a scripted failure code leaves it signed out.
  const auth = new FakeAuthService({ loggedIn: false });
  const navigation = new NavigationService(auth, {
    outerRoutes: routes,
    innerRoutes: routes,
    webDomain: 'kelmo.nl',
  });
  const [first, ...rest] = startStack;
  // The first location is opened with go and the others are pushed above it, so ['/welcome',
  // '/auth/login'] gives the login screen a page to go back to.
  void navigation.go(first);
  for (const location of rest) void navigation.push(location);
  renderWithScopes(element, { auth, navigation });
  // A function, not a snapshot: each call reads the router as it is at that moment, after the
  // taps.
  const stack = () => navigation.outerRouter.stack().map((page) => page.params.location);
  return { auth, navigation, stack };
}

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
/**
 * The async act waits for the promises the press sets off, so the expectations after a tap see the
 * answer of the auth call. getByText throws when the label is absent or occurs twice.
 */
const tap = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
/**
 * A missing message reads as an empty string, so comparing with '' asserts that no error is shown.
 */
const errorText = () => screen.queryByTestId('error-message')?.props.children ?? '';

describe('WelcomeScreen', () => {
  it.each([
    ['Inloggen', '/auth/login'],
    ['Account aanmaken', '/auth/register'],
  ])('"%s" opens %s above the welcome screen', async (label, location) => {
    const app = renderScreen(<WelcomeScreen />, ['/welcome']);
    expect(screen.getByText('Goed eten van dichtbij')).toBeTruthy();
    await tap(label);
    // The welcome screen stays below the new page, unlike the links on the login screen, which
    // replace it.
    expect(app.stack()).toEqual(['/welcome', location]);
  });
});

describe('LoginScreen', () => {
  const start = ['/welcome', '/auth/login'];

  // The three rows cover both sides of the test for empty fields: one empty field is enough to
  // stop before the auth service is called.
  it.each([
    ['nothing', '', ''],
    ['only the e-mail address', 'demo@kelmo.nl', ''],
    ['only the password', '', 'Welkom123!'],
  ])('with %s filled in asks for the empty fields and sends nothing', async (_case, email, password) => {
    const app = renderScreen(<LoginScreen />, start);
    type('e-mailadres', email);
    type('wachtwoord', password);
    await tap('Inloggen');
    expect(errorText()).toBe('Sommige velden zijn nog leeg');
    expect(app.auth.login).not.toHaveBeenCalled();
    expect(screen.getByText('Inloggen')).toBeTruthy(); // not loading any more
    expect(app.stack()).toEqual(start);
  });

  it('signs in with the texts trimmed and replaces the stack by the tab shell', async () => {
    const app = renderScreen(<LoginScreen />, start);
    type('e-mailadres', '  demo@kelmo.nl ');
    type('wachtwoord', 'Welkom123! ');
    await tap('Inloggen');
    expect(app.auth.login).toHaveBeenCalledWith('demo@kelmo.nl', 'Welkom123!');
    // Nothing is left below the main page, so going back cannot return to the login screen.
    expect(app.stack()).toEqual(['/main']);
  });

  it('fields of blanks pass the empty test and are sent empty, for the backend to answer', async () => {
    const app = renderScreen(<LoginScreen />, start);
    // Scripted to fail, because the fake would otherwise accept the sign-in and no message would
    // appear.
    app.auth.login.mockResolvedValue('invalid-email');
    type('e-mailadres', '   ');
    type('wachtwoord', ' ');
    await tap('Inloggen');
    // Three blanks are not equal to '', so they pass the test for emptiness; trimming afterwards
    // makes them the empty string sent here.
    expect(app.auth.login).toHaveBeenCalledWith('', '');
    expect(errorText()).toBe('E-mailadres is niet valide');
  });

  it('shows the loading indicator while signing in', async () => {
    const app = renderScreen(<LoginScreen />, start);
    let answer: (result: string) => void = () => undefined;
    // Keeps the resolver so the sign-in hangs until the test answers it. That holds the loading
    // state still long enough to look at.
    app.auth.login.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    type('e-mailadres', 'demo@kelmo.nl');
    type('wachtwoord', 'fout');
    await tap('Inloggen');
    // While loading, the visible text is gone and the button can be found by its accessibility
    // label alone.
    expect(screen.queryByText('Inloggen')).toBeNull();
    expect(screen.getByLabelText('Inloggen').props.accessibilityState).toMatchObject({ busy: true });
    // Answered inside act, so the state change that follows is rendered before the label is looked
    // up again.
    await act(async () => answer('wrong-password'));
    expect(screen.getByText('Inloggen')).toBeTruthy();
  });

  it('an account awaiting its fee opens the fee screen above the filled-in login screen', async () => {
    const app = renderScreen(<LoginScreen />, start);
    app.auth.login.mockResolvedValue('user-not-active');
    type('e-mailadres', 'nieuw@kelmo.nl');
    type('wachtwoord', 'Welkom123!');
    await tap('Inloggen');
    // The fee screen is pushed, not swapped in, and the code counts as an outcome of its own, not
    // as an error, so no message appears.
    expect(app.stack()).toEqual([...start, '/auth/register_fee']);
    expect(errorText()).toBe('');
    // The screen must not clear its fields on this outcome, so someone who comes back finds the
    // address still filled in.
    expect(screen.getByDisplayValue('nieuw@kelmo.nl')).toBeTruthy();
    expect(screen.getByText('Inloggen')).toBeTruthy();
  });

  // The first three codes have their own text. The last two, a network failure and an exception
  // text, fall back to the same general message.
  it.each([
    ['wrong-password', 'Combinatie email en wachtwoord klopt niet'],
    ['user-not-found', 'Gebruiker niet gevonden'],
    ['invalid-email', 'E-mailadres is niet valide'],
    ['network-request-failed', 'Er is een fout opgetreden, probeer het nog eens'],
    ['Exception: user-not-updated', 'Er is een fout opgetreden, probeer het nog eens'],
  ])('a failed sign-in (%s) shows "%s" and stays', async (code, message) => {
    const app = renderScreen(<LoginScreen />, start);
    app.auth.login.mockResolvedValue(code);
    type('e-mailadres', 'demo@kelmo.nl');
    type('wachtwoord', 'Fout123!');
    await tap('Inloggen');
    expect(errorText()).toBe(message);
    expect(app.stack()).toEqual(start);
  });

  it('a new attempt replaces the earlier message', async () => {
    const app = renderScreen(<LoginScreen />, start);
    // A tap with empty fields produces the earlier message without involving the auth service.
    await tap('Inloggen');
    expect(errorText()).toBe('Sommige velden zijn nog leeg');
    app.auth.login.mockResolvedValue('wrong-password');
    type('e-mailadres', 'demo@kelmo.nl');
    type('wachtwoord', 'Fout123!');
    await tap('Inloggen');
    expect(errorText()).toBe('Combinatie email en wachtwoord klopt niet');
  });

  // Both links swap the login page for the new one, so the stack stays two pages deep and back
  // leads to the welcome screen.
  it.each([
    ['Wachtwoord vergeten?', ['/welcome', '/auth/forgot_password']],
    ['Account aanmaken', ['/welcome', '/auth/register']],
  ])('"%s" takes the login screen’s place', async (label, expected) => {
    const app = renderScreen(<LoginScreen />, start);
    await tap(label);
    expect(app.stack()).toEqual(expected);
  });

  it('the back arrow returns to the welcome screen', async () => {
    const app = renderScreen(<LoginScreen />, start);
    await act(async () => fireEvent.press(screen.getByTestId('navigation-back-button')));
    expect(app.stack()).toEqual(['/welcome']);
  });
});

describe('ForgotPasswordScreen', () => {
  const start = ['/welcome', '/auth/forgot_password'];

  it('asks for the empty field and sends nothing', async () => {
    const app = renderScreen(<ForgotPasswordScreen />, start);
    await tap('Wachtwoord opvragen');
    expect(errorText()).toBe('Sommige velden zijn nog leeg');
    expect(app.auth.forgotPassword).not.toHaveBeenCalled();
  });

  it('a sent request clears the earlier message, confirms, and stays', async () => {
    // Switched on before rendering, so the timer that removes the floating message runs on the
    // fake clock.
    jest.useFakeTimers();
    try {
      const app = renderScreen(<ForgotPasswordScreen />, start);
      // An empty attempt first, so that there is an earlier message for the successful request to
      // clear.
      await tap('Wachtwoord opvragen');
      expect(errorText()).toBe('Sommige velden zijn nog leeg');
      type('e-mailadres', ' demo@kelmo.nl  ');
      await tap('Wachtwoord opvragen');
      expect(app.auth.forgotPassword).toHaveBeenCalledWith('demo@kelmo.nl');
      expect(errorText()).toBe('');
      expect(screen.getByTestId('floating-message')).toHaveTextContent('Wachtwoord opgevraagd');
      expect(app.stack()).toEqual(start);
      // The confirmation must be gone after 4 seconds at the latest; the fake clock gets there
      // without a real wait.
      await act(() => jest.advanceTimersByTimeAsync(4000));
      expect(screen.queryByTestId('floating-message')).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // The last code has no text of its own and gets the general message. In each row the
  // confirmation must stay away, since nothing was sent.
  it.each([
    ['user-not-found', 'Gebruiker niet gevonden'],
    ['invalid-email', 'E-mailadres is niet valide'],
    ['too-many-requests', 'Er is een fout opgetreden, probeer het nog eens'],
  ])('a refused request (%s) shows "%s" without the confirmation', async (code, message) => {
    const app = renderScreen(<ForgotPasswordScreen />, start);
    app.auth.forgotPassword.mockResolvedValue(code);
    type('e-mailadres', 'onbekend@kelmo.nl');
    await tap('Wachtwoord opvragen');
    expect(errorText()).toBe(message);
    expect(screen.queryByTestId('floating-message')).toBeNull();
  });

  // The two links behave differently: signing in is pushed above this screen, giving three pages,
  // while creating an account takes its place and leaves two.
  it.each([
    ['Inloggen', ['/welcome', '/auth/forgot_password', '/auth/login']],
    ['Account aanmaken', ['/welcome', '/auth/register']],
  ])('"%s" leads to %j', async (label, expected) => {
    const app = renderScreen(<ForgotPasswordScreen />, start);
    await tap(label);
    expect(app.stack()).toEqual(expected);
  });
});
