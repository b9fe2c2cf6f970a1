/*
 * Renders the info screen with a stubbed FAQ read and a fake URL opener, then checks what appears
 * and which addresses get opened. A fresh opener and a fresh FAQ stub are made before each test; a
 * test changes the stub before rendering, because the screen starts its read when it mounts. The
 * first group follows the FAQ card from loading to a list or an error text. The second presses the
 * contact buttons and compares the opener's record with addresses built from the settings, and
 * checks the query encoding directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { StoredDocument } from '../../managers/firestore-documents';
import { FakeUrlOpener } from '../../platform/url-opener/test-double';
import { flush } from '../../testing/flush';
import { renderWithScopes } from '../../testing/render-with-scopes';
import { encodeQueryParameters } from './contact-links';
import { InfoScreen } from './info-screen';

/**
 * The mock exposes this variable through a getter, so a press reads whichever opener is current
 * and not the one that existed when the module was loaded. The getter also delays the access until
 * after this line has run, as jest lifts the mock call above it. The "mock" prefix is what lets
 * jest accept a reference to an outer variable inside the factory.
 */
let mockOpener = new FakeUrlOpener();
jest.mock('../../platform/url-opener', () => ({
  get urlOpener() {
    return mockOpener;
  },
}));

const faqDocument = {
  values: [
    { question: 'Hoe open ik de deur?', answer: 'Met de knop op de winkelpagina.' },
    { question: 'Kan ik pinnen?', answer: 'Ja, in de meeste winkels.' },
    { question: 'Wat kost het?', answer: 'Eenmalig inschrijfgeld.' },
  ],
};

/**
 * Read by renderScreen when it is called, so a changed answer has to be set before the render.
 */
let fetchFaq: jest.Mock<Promise<StoredDocument<object>>, []>;
beforeEach(() => {
  mockOpener = new FakeUrlOpener();
  fetchFaq = jest.fn(async () => new StoredDocument<object>('faq', faqDocument));
});

/**
 * Returns without waiting for the FAQ read, which leaves the loading state visible to the test.
 */
const renderScreen = () =>
  renderWithScopes(<InfoScreen />, { managers: { firestore: { fetchFaqItems: fetchFaq } } });

async function renderInfo() {
  renderScreen();
  await flush();
}

/**
 * Gives the questions whose answer text is on screen, in document order. An empty array therefore
 * means that no answer is drawn.
 */
const openAnswers = () =>
  faqDocument.values.filter((item) => screen.queryByText(item.answer) !== null).map((item) => item.question);

describe('the questions', () => {
  it('shows the loading indicator until the document is read, then all questions closed', async () => {
    // The promise executor runs at once, so the resolver is assigned before the screen is rendered
    // and the test decides when the read ends.
    let answer!: (document: StoredDocument<object>) => void;
    fetchFaq.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    expect(screen.getByText('Veelgestelde vragen')).toBeTruthy();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => answer(new StoredDocument('faq', faqDocument)));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(faqDocument.values.every((item) => screen.queryByText(item.question))).toBe(true);
    expect(openAnswers()).toEqual([]);
  });

  it('opens one answer at a time; tapping the open question closes it', async () => {
    await renderInfo();
    fireEvent.press(screen.getByText('Kan ik pinnen?'));
    expect(openAnswers()).toEqual(['Kan ik pinnen?']);
    expect(screen.getByTestId('faq-collapse')).toBeTruthy();
    // Three questions with one open leave two expand icons and one collapse icon.
    expect(screen.getAllByTestId('faq-expand')).toHaveLength(2);

    fireEvent.press(screen.getByText('Hoe open ik de deur?'));
    expect(openAnswers()).toEqual(['Hoe open ik de deur?']);

    fireEvent.press(screen.getByText('Hoe open ik de deur?'));
    expect(openAnswers()).toEqual([]);
    expect(screen.queryByTestId('faq-collapse')).toBeNull();
  });

  // Both records exist, so they count as a successful read with nothing to list, unlike the
  // missing document further down.
  test.each([
    ['no values list', {}],
    ['an empty values list', { values: [] }],
  ])('with %s shows the title and an empty list, no message', async (_, data) => {
    fetchFaq.mockResolvedValue(new StoredDocument('faq', data));
    await renderInfo();
    expect(screen.getByTestId('faq-list')).toBeTruthy();
    expect(screen.queryByText('Er is een onverwachtse error opgetreden')).toBeNull();
  });

  // The first case fails without an exception, the second rejects the read, and the third reads
  // well but breaks on converting the record. The same error text is expected for them.
  test.each([
    ['a missing document', () => Promise.resolve(new StoredDocument<object>('faq', undefined))],
    ['a failed read', () => Promise.reject(new Error('permission-denied'))],
    [
      'an entry without its answer',
      () => Promise.resolve(new StoredDocument<object>('faq', { values: [{ question: 'Waarom?' }] })),
    ],
  ])('with %s shows the error text, and the contact cards still work', async (_, answer) => {
    fetchFaq.mockImplementation(answer);
    await renderInfo();
    expect(screen.getByText('Er is een onverwachtse error opgetreden')).toBeTruthy();
    expect(screen.queryByTestId('faq-list')).toBeNull();
    fireEvent.press(screen.getByText('Bel ons'));
    await flush();
    expect(mockOpener.opened).toEqual([`tel:${settings.contact.phone}`]);
  });
});

describe('contact', () => {
  test.each([
    ['Bel ons', `tel:${settings.contact.phone}`],
    ['Mail ons', `mailto:${settings.contact.email}`],
    ['Bekijk onze website', settings.contact.website],
    ['Probleem melden', `mailto:${settings.contact.email}?subject=Probleem%20in%20de%20Kelmo%20app`],
  ])('"%s" opens %s', async (label, uri) => {
    await renderInfo();
    // The website action has the link role and the others are buttons. Where several elements
    // match, the last one in render order is pressed.
    const buttons = screen.getAllByRole(label === 'Bekijk onze website' ? 'link' : 'button', { name: label });
    fireEvent.press(buttons[buttons.length - 1]);
    await flush();
    expect(mockOpener.opened).toEqual([uri]);
  });

  it('does nothing where the platform cannot open the address', async () => {
    // The fake is given the addresses it must refuse, so the press reaches the opener but nothing
    // is recorded as opened.
    mockOpener = new FakeUrlOpener([`tel:${settings.contact.phone}`]);
    await renderInfo();
    fireEvent.press(screen.getByText('Bel ons'));
    await flush();
    expect(mockOpener.opened).toEqual([]);
    expect(screen.queryByText(/error/)).toBeNull();
  });

  // Reserved characters inside a value must not split the query: "a&b=c?" becomes "a%26b%3Dc%3F",
  // while the "&" between the two pairs stays bare. The "é" turns into its two UTF-8 bytes,
  // %C3%A9.
  test.each([
    [{ subject: 'Probleem in de Kelmo app' }, 'subject=Probleem%20in%20de%20Kelmo%20app'],
    [{ subject: 'a&b=c?', 'mijn body': 'é' }, 'subject=a%26b%3Dc%3F&mijn%20body=%C3%A9'],
    [{}, ''],
  ])('query %p is %p', (parameters, query) => {
    expect(encodeQueryParameters(parameters)).toBe(query);
  });
});
