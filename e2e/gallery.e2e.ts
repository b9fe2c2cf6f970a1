// The component gallery in a real browser: every shared component renders, dialogs and floating
// messages open over it, and full-page screenshots land in e2e/screenshots/ for a look by eye.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { appUrl } from './support/browser';
import { useJourneys } from './support/journeys';

/**
 * Built from this file's own folder rather than the working directory, so the pictures land in the
 * same place wherever the run is started.
 */
const screenshots = join(__dirname, 'screenshots');
/**
 * The window each case starts with. contentWidth, growToContent and the wide-window case all take
 * their numbers from this width, so changing it moves their expectations too.
 */
const phone = { width: 412, height: 915 };

// Each case gets a fresh page on the bare gallery: nothing one case leaves open, and no page error
// it causes, reaches the next one.
const journeys = useJourneys();
/**
 * Filled by beforeEach, so it has no value while the cases are being declared. The helpers below
 * read it at the moment they are called; code that runs at declaration time must not touch it.
 */
let page: Page;

// With recursive set, a folder left by an earlier run is no error. Pictures in it are overwritten
// by name and not cleared, so one whose case was renamed stays behind.
beforeAll(() => {
  mkdirSync(screenshots, { recursive: true });
});

// The wait for the gallery screen matters to the cases: many of them read count() or an attribute
// once, without retrying, and would otherwise look at a page that has not drawn yet.
beforeEach(async () => {
  ({ page } = await journeys.open({ viewport: phone }));
  await page.goto(appUrl('/dev/gallery'));
  await page.getByTestId('gallery-screen').waitFor({ state: 'visible', timeout: 30_000 });
});

/** The gallery scrolls inside the page; grow the window to its content so one shot holds it all. */
async function growToContent(): Promise<void> {
  // The callback runs inside the browser, so it can use its argument and the page's globals but no
  // variable of this file; the result has to come back as a plain number.
  const height = await page.getByTestId('gallery-screen').evaluate((screen) => {
    // Both heights are whole numbers rounded by the browser, so a difference of one pixel may be
    // rounding and does not count as scrolling: 901 against 900 is skipped, 902 is kept.
    const scrollers = [...screen.querySelectorAll<HTMLElement>('*')].filter(
      (element) => element.scrollHeight > element.clientHeight + 1,
    );
    // The largest hidden part is taken, not the sum, and the leading 0 covers a screen where
    // nothing scrolls, which would otherwise give minus infinity. A screen 915 high with one
    // scroller showing 800 of 5000 pixels gives 4200 extra, so a window of 5115.
    const extra = Math.max(0, ...scrollers.map((element) => element.scrollHeight - element.clientHeight));
    return screen.getBoundingClientRect().height + extra;
  });
  // A window takes whole pixels, and rounding up keeps a last fraction of content in view. The
  // width stays the phone's, because another width would lay the content out anew and make the
  // measured height wrong.
  await page.setViewportSize({ width: phone.width, height: Math.ceil(height) });
}

/**
 * Colours and lengths are the strings the browser computes, so an expectation must say rgb(...) or
 * rgba(...) and not a hex code. The border is read from the top edge and the radius from the top
 * left corner; a difference on another side goes unnoticed.
 */
interface Looks {
  width: number;
  height: number;
  background: string;
  border: string;
  radius: string;
  color: string;
  textAlign: string;
}

/** Size and colours of an element as the browser draws it. */
async function looksOf(locator: Locator): Promise<Looks> {
  // Position and style are read in one call, so they belong to the same moment. Sizes are rounded,
  // so a box laid out at 47.6 pixels compares as 48.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      width: Math.round(box.width),
      height: Math.round(box.height),
      background: style.backgroundColor,
      border: `${style.borderTopWidth} ${style.borderTopColor}`,
      radius: style.borderTopLeftRadius,
      color: style.color,
      textAlign: style.textAlign,
    };
  });
}

/**
 * The exact match is needed: by part of the name, "PrimaryButton" would also find "PrimaryButton
 * uit" and "PrimaryButton oranje", and Playwright refuses to act on a locator that finds several
 * elements.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The title goes into the test id as written, capitals and spaces included. Searching inside a
 * section keeps texts that also occur elsewhere in the gallery out of the result.
 */
const section = (title: string) => page.getByTestId(`gallery-${title}`);
/** The box drawn around a field's text. */
const fieldBoxOf = (text: string) => section('Invoervelden').getByText(text, { exact: true }).locator('..');

/**
 * The default for the whole options object lets a caller pass just a name. Without fullPage the
 * picture holds the current window only, which suits dialogs and messages lying over the gallery.
 */
async function shoot(name: string, { fullPage = false } = {}): Promise<void> {
  await page.screenshot({ path: join(screenshots, `${name}.png`), fullPage });
}

describe('the component gallery on the web', () => {
  // The absence is read once, which is enough here because beforeEach has already waited for the
  // gallery itself.
  it('opens straight from the address, without the start-up screen', async () => {
    expect(new URL(page.url()).pathname).toBe('/dev/gallery');
    await expect(page.getByTestId('splash-screen').count()).resolves.toBe(0);
  });

  // This second navigation replaces the gallery that beforeEach opened. The gallery's absence is
  // checked after the start-up screen is visible, so the old page cannot be what is counted.
  it('a production route in the address still starts at the start-up screen', async () => {
    await page.goto(appUrl('/main'));
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await expect(page.getByTestId('gallery-screen').count()).resolves.toBe(0);
  });

  it('shows every section and the key components', async () => {
    // The position in this list becomes the number in the picture's file name, so an entry added
    // in the middle renumbers the ones after it.
    const sections = [
      'Kleuren',
      'Tekststijlen',
      'Tekstcomponenten',
      'Knoppen',
      'Kaarten',
      'Afbeeldingen',
      'Plaatjes',
      'Tabbalk',
      'Laden en vormen',
      'Invoervelden',
      'Vensters',
    ];
    // The loop variable hides the section helper of the same name, hence the locator written out
    // in full. The ninth title, "Laden en vormen", keeps its spaces in the test id but is saved as
    // gallery-09-laden-en-vormen.png.
    for (const [index, section] of sections.entries()) {
      const element = page.getByTestId(`gallery-${section}`);
      await expect(element.count()).resolves.toBe(1);
      // One picture per section as well: easier to read than the whole tall page.
      const name = `gallery-${String(index + 1).padStart(2, '0')}-${section.replace(/ /g, '-').toLowerCase()}`;
      await element.screenshot({ path: join(screenshots, `${name}.png`) });
    }
    // At least one match is asked for, not exactly one, since a text or component may appear in
    // several places in the gallery.
    for (const text of [
      'PrimaryButton',
      'SecondaryButton',
      'PrimaryOutlineButton',
      'PrimaryUnderlinedButton',
      'TextError: altijd oranje en gecentreerd',
      'Kies een voorkeurswinkel',
    ]) {
      await expect(page.getByText(text, { exact: true }).count()).resolves.toBeGreaterThan(0);
    }
    for (const testID of [
      'app-bar',
      'loading-indicator',
      'image-list-item',
      'image-empty',
      'password-visibility',
    ]) {
      await expect(page.getByTestId(testID).count()).resolves.toBeGreaterThan(0);
    }
    // The disabled buttons say so to assistive technology.
    await expect(page.getByRole('button', { name: 'PrimaryButton uit' }).isDisabled()).resolves.toBe(true);
    // Growing the window comes last because it changes the page for whatever follows; the section
    // pictures above are taken at the phone's size.
    await growToContent();
    await shoot('gallery', { fullPage: true });
  });

  // Written the way getComputedStyle reports an opaque colour, spaces included, because the
  // comparison is between strings. Translucent colours are spelled out as rgba in the rows that
  // need them.
  const darkGreen = 'rgb(40, 73, 33)';
  const green = 'rgb(92, 162, 70)';
  const lightGreen = 'rgb(238, 246, 232)';
  const orange = 'rgb(240, 78, 35)';
  const grey = 'rgb(151, 151, 151)';
  const lightGrey = 'rgb(171, 171, 171)';
  // The phone's width less 16 pixels on both sides: 412 - 32 = 380.
  const contentWidth = phone.width - 2 * 16;

  // The locators are functions because the table is built while the cases are declared, before
  // beforeEach has opened a page. Called at once, they would fail on an undefined page; called
  // inside the case, they search that case's own page.
  it.each<[string, () => Locator, Partial<Looks>]>([
    [
      'PrimaryButton',
      () => button('PrimaryButton'),
      { height: 48, width: contentWidth, background: darkGreen },
    ],
    [
      'PrimaryButton disabled',
      () => button('PrimaryButton uit'),
      { height: 48, width: contentWidth, background: 'rgba(40, 73, 33, 0.2)' },
    ],
    ['PrimaryButton with a colour', () => button('PrimaryButton oranje'), { height: 48, background: orange }],
    [
      'SecondaryButton',
      () => button('SecondaryButton'),
      { height: 48, width: contentWidth, background: lightGreen, border: `1px ${darkGreen}` },
    ],
    [
      'SecondaryButton disabled',
      () => button('SecondaryButton uit'),
      { height: 48, background: 'rgba(171, 171, 171, 0.2)' },
    ],
    [
      'PrimaryOutlineButton',
      () => button('PrimaryOutlineButton'),
      { height: 48, background: 'rgba(0, 0, 0, 0)', border: `1px ${darkGreen}` },
    ],
    [
      'PrimaryOutlineButton on white',
      () => button('PrimaryOutlineButton wit'),
      { height: 48, background: 'rgba(255, 255, 255, 0.7)', border: `1px ${darkGreen}` },
    ],
    [
      'PrimaryOutlineButton disabled',
      () => button('PrimaryOutlineButton uit'),
      { height: 48, background: lightGrey, border: `1px ${grey}` },
    ],
    ['RoundIconButton', () => button('Meer'), { width: 34, height: 34, background: green }],
    [
      'RoundIconButton outlined',
      () => button('Minder'),
      { width: 34, height: 34, background: 'rgb(255, 255, 255)', border: `1px ${green}` },
    ],
    ['AppBarWidget', () => page.getByTestId('app-bar').first(), { height: 40, background: lightGreen }],
    [
      'the app bar logo',
      () => page.getByTestId('app-bar').first().getByTestId('assets/images/primary_logo.png'),
      { width: 88 },
    ],
    [
      'CardWidget white with a light border',
      () => section('Kaarten').getByText('Wit, lichte rand').locator('..'),
      { background: 'rgb(255, 255, 255)', border: `1px ${green}`, radius: '4px' },
    ],
    [
      'CardWidget with a dark border',
      () => section('Kaarten').getByText('Geen vulling, donkere rand').locator('..'),
      { background: 'rgba(0, 0, 0, 0)', border: `1px ${darkGreen}`, radius: '4px' },
    ],
    ['ImageListItem', () => page.getByTestId('image-list-item').first(), { width: 60, height: 60 }],
    [
      'ImageListItem without a picture',
      () => page.getByTestId('image-list-item').nth(1),
      { width: 60, height: 60, background: grey },
    ],
    [
      'ImageListItem with a malformed picture',
      () => page.getByTestId('image-list-item').nth(2),
      { width: 60, height: 60, background: grey },
    ],
    [
      'ImageHeader',
      () => page.getByTestId('image-header'),
      { width: contentWidth, height: 220, background: grey },
    ],
    [
      'ImageProfilePicture',
      () => page.getByTestId('image-profile-picture').first(),
      { width: 125, height: 125, background: 'rgb(255, 255, 255)' },
    ],
    [
      'the farmer header band',
      () => page.getByTestId('image-farmer-header').locator('> div').first(),
      { height: 110, background: grey },
    ],
    [
      'LoadingIndicatorWidget',
      () => section('Laden en vormen').getByTestId('loading-indicator').nth(0),
      { width: 36 + 32, height: 36 + 32 },
    ],
    [
      'LoadingIndicatorWidget small',
      () => section('Laden en vormen').getByTestId('loading-indicator').nth(1),
      { width: 18 + 32, height: 18 + 32 },
    ],
    [
      'LoadingIndicatorWidget without padding',
      () => section('Laden en vormen').getByTestId('loading-indicator').nth(2),
      { width: 36, height: 36 },
    ],
    [
      'TextError',
      () => page.getByText('TextError: altijd oranje en gecentreerd', { exact: true }),
      { color: orange, textAlign: 'center' },
    ],
    [
      'DateInputWidget',
      () => fieldBoxOf('05-03-1990'),
      { height: 46, border: `1px ${darkGreen}`, radius: '2px' },
    ],
    [
      'SelectFieldWidget',
      () => fieldBoxOf('Laren'),
      { height: 40, border: `1px ${darkGreen}`, radius: '2px' },
    ],
  ])('%s has the size and colours of the design', async (_name, locate, expected) => {
    // Fields a row leaves out are not compared, so a row naming just a width and a height says
    // nothing about colours. The looks are read once, with no retry until they match.
    await expect(looksOf(locate())).resolves.toMatchObject(expected);
  });

  it('the top bar shows the orange back arrow at its left only when it has one', async () => {
    // The gallery holds more than one bar, so the first is taken as the screen's own, and the one
    // with an arrow is found through its wrapper.
    const screenBar = page.getByTestId('app-bar').first();
    await expect(screenBar.getByRole('button', { name: 'Terug' }).count()).resolves.toBe(0);
    const bar = page.getByTestId('gallery-app-bar-with-back').getByTestId('app-bar');
    const back = bar.getByRole('button', { name: 'Terug' });
    const arrowFill = await back.locator('path').evaluate((path) => getComputedStyle(path).fill);
    expect(arrowFill).toBe(orange);
    // A bounding box is null for an element that is not visible, and the exclamation marks below
    // then make the case fail. Centres are compared as left edge plus half the width: in a bar 412
    // wide starting at 0, a logo 88 wide at 162 has its centre at 206, the same as the bar.
    const [barBox, backBox, logoBox] = await Promise.all([
      bar.boundingBox(),
      back.boundingBox(),
      bar.getByTestId('assets/images/primary_logo.png').boundingBox(),
    ]);
    // Compares the arrow's right edge with the logo's left edge, so an arrow that overlaps the
    // logo fails as well.
    expect(backBox!.x + backBox!.width).toBeLessThan(logoBox!.x);
    // The logo stays centred whatever sits at the left.
    expect(Math.abs(logoBox!.x + logoBox!.width / 2 - (barBox!.x + barBox!.width / 2))).toBeLessThanOrEqual(
      1,
    );
  });

  describe('screen readers are told the states in the page', () => {
    // Gives null when the attribute is absent, which the cases below tell apart from the text
    // "false".
    const ariaOf = (locator: Locator, name: string) => locator.getAttribute(name);
    // Limited to the input section, where a text field and a date field share the name
    // "Uitgeschakeld"; the role is what separates them.
    const field = (role: 'textbox' | 'button', name: string) =>
      section('Invoervelden').getByRole(role, { name, exact: true });

    // An expected null means the attribute must be missing altogether. Attributes a row does not
    // name are left unchecked: the disabled button's row, for one, says nothing about aria-busy.
    it.each<[string, () => Locator, Record<string, string | null>]>([
      ['an enabled button', () => button('PrimaryButton'), { 'aria-disabled': null, 'aria-busy': 'false' }],
      ['a disabled button', () => button('PrimaryButton uit'), { 'aria-disabled': 'true' }],
      ['a disabled outline button', () => button('PrimaryOutlineButton uit'), { 'aria-disabled': 'true' }],
      [
        'a loading button',
        () => button('PrimaryButton laden'),
        { 'aria-busy': 'true', 'aria-disabled': 'true' },
      ],
      [
        'the loading indicator',
        () => section('Laden en vormen').getByTestId('loading-indicator').first(),
        { role: 'progressbar', 'aria-busy': 'true', 'aria-label': 'Bezig met laden' },
      ],
      ['a disabled text field', () => field('textbox', 'Uitgeschakeld'), { 'aria-disabled': 'true' }],
      ['a disabled date field', () => field('button', 'Uitgeschakeld'), { 'aria-disabled': 'true' }],
      // A button has no value on the page: the chosen day is part of its name.
      [
        'a date field with a date',
        () => field('button', 'Geboortedatum: 05-03-1990'),
        { 'aria-valuetext': null },
      ],
    ])('%s', async (_name, locate, expected) => {
      // The locator is made anew for each attribute, and the first one that differs ends the case.
      for (const [name, value] of Object.entries(expected)) {
        await expect(ariaOf(locate(), name)).resolves.toBe(value);
      }
    });

    // Tapping "PrimaryButton" switches the loading state of the other button, which starts out
    // busy. The taps therefore have to alternate as written: busy, free after the first, busy
    // again after the second.
    it('a button stops being busy when its work is done, and can be tapped again', async () => {
      const loading = button('PrimaryButton laden');
      await expect(ariaOf(loading, 'aria-busy')).resolves.toBe('true');
      await button('PrimaryButton').click();
      await expect(ariaOf(loading, 'aria-busy')).resolves.toBe('false');
      await expect(loading.isEnabled()).resolves.toBe(true);
      await button('PrimaryButton').click();
      await expect(ariaOf(loading, 'aria-busy')).resolves.toBe('true');
    });

    it('the store choice is expanded while its menu is open; the chosen entry is checked', async () => {
      const choice = page.getByRole('combobox', { name: 'Kies een voorkeurswinkel' });
      await expect(ariaOf(choice, 'aria-expanded')).resolves.toBe('false');
      // Its shown text is its value; a value text belongs to range widgets only.
      await expect(ariaOf(choice, 'aria-valuetext')).resolves.toBeNull();
      await expect(choice.innerText()).resolves.toBe('Laren');
      await choice.click();
      const menu = page.getByTestId('select-menu');
      await menu.waitFor({ state: 'visible' });
      await expect(ariaOf(choice, 'aria-expanded')).resolves.toBe('true');
      // Must be read while the menu is open, because closing takes the menu, and its id with it,
      // out of the page.
      await expect(ariaOf(choice, 'aria-controls')).resolves.toBe(await ariaOf(menu, 'id'));
      await expect(ariaOf(menu, 'role')).resolves.toBe('radiogroup');
      // Names and checked states are collected together and compared as one ordered list, so a
      // second checked entry, a missing one or another order fails.
      const selectedEntries = await menu
        .getByRole('radio')
        .evaluateAll((items) =>
          items.map((item) => [item.getAttribute('aria-label'), item.getAttribute('aria-checked')]),
        );
      expect(selectedEntries).toEqual([
        ['Hilversum', 'false'],
        ['Laren', 'true'],
        ['Baarn', 'false'],
      ]);
      // Escape closes the menu without choosing an entry. Waiting until it has left the page comes
      // before reading the collapsed state, which could otherwise be read too early.
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      await expect(ariaOf(choice, 'aria-expanded')).resolves.toBe('false');
    });

    it('the calendar marks the chosen day pressed and tells whether the year list is open', async () => {
      // The field is found by a name that contains its date, so this also depends on the gallery
      // starting with 05-03-1990.
      await field('button', 'Geboortedatum: 05-03-1990').click();
      const picker = page.getByTestId('date-picker');
      await picker.waitFor({ state: 'visible' });
      await expect(ariaOf(picker.getByTestId('date-picker-day-5'), 'aria-pressed')).resolves.toBe('true');
      // The neighbouring day is the counter-check: a calendar that marked all days as pressed
      // would pass the line above but not this one.
      await expect(ariaOf(picker.getByTestId('date-picker-day-6'), 'aria-pressed')).resolves.toBe('false');
      await expect(ariaOf(picker.getByTestId('date-picker-year-toggle'), 'aria-expanded')).resolves.toBe(
        'false',
      );
      await picker.getByTestId('date-picker-year-toggle').click();
      await expect(ariaOf(picker.getByTestId('date-picker-year-toggle'), 'aria-expanded')).resolves.toBe(
        'true',
      );
      // Read after the toggle has opened the year list, where the year of the field's date should
      // be the marked one.
      await expect(ariaOf(picker.getByTestId('date-picker-year-1990'), 'aria-pressed')).resolves.toBe('true');
    });
  });

  it('a text field keeps its height when the first letter is typed', async () => {
    const field = page.getByRole('textbox', { name: 'E-mailadres' });
    // The border and height belong to the element around the input, so the parent is measured and
    // not the input itself.
    const box = field.locator('..');
    // Measured before anything is typed and compared with the measurement after the letter;
    // clearing the field later does not affect either value.
    const empty = await looksOf(box);
    await field.fill('a');
    const filled = await looksOf(box);
    await field.fill('');
    expect(filled.height).toBe(empty.height);
    expect(empty).toMatchObject({ border: `1px ${darkGreen}`, radius: '2px' });
  });

  it('keeps a phone-width column in a wide window', async () => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // The backdrop shows that the page has taken up the wide layout; measuring straight after the
    // resize could still catch the phone layout.
    await page.getByTestId('phone-column-backdrop').waitFor({ state: 'visible' });
    const box = await page.getByTestId('gallery-screen').boundingBox();
    expect(box).not.toBeNull();
    // The column may be up to 40 pixels wider than the phone, so 452 at most. Its centre has to
    // lie within a pixel of 640, half of the 1280 window: a column 412 wide would start at 434.
    expect(box!.width).toBeLessThanOrEqual(phone.width + 40);
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThanOrEqual(1);
    await shoot('gallery-wide');
  });

  it('opens a dialog with two buttons over a dark barrier and closes it with a button', async () => {
    await page.getByText('Venster met twee knoppen', { exact: true }).click();
    // Searched inside the dialog layer, so a card drawn elsewhere in the gallery cannot be taken
    // for the open dialog.
    const card = page.getByTestId('dialog-layer').getByTestId('dialog-card');
    await card.waitFor({ state: 'visible' });
    await expect(card.getByText('Let op', { exact: true }).count()).resolves.toBe(1);
    // A screen reader in the browser keeps to the open dialog.
    const dialog = page.getByTestId('dialog-layer').getByRole('dialog');
    await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
    await expect(dialog.getByTestId('dialog-card').count()).resolves.toBe(1);
    await shoot('dialog');
    await card.getByText('Ja', { exact: true }).click();
    // Detached means removed from the page; a card that was merely hidden would keep this waiting
    // until it fails.
    await card.waitFor({ state: 'detached' });
  });

  it('shows the input dialog error after a failed check and keeps the text', async () => {
    await page.getByText('Venster met invoer', { exact: true }).click();
    const layer = page.getByTestId('dialog-layer');
    await layer.waitFor({ state: 'visible' });
    const field = layer.getByTestId('dialog-input-field');
    await field.fill('ONBEKEND');
    await layer.getByText('Verzilveren', { exact: true }).click();
    // The error has to be on screen before the field is read, so the text compared is what remains
    // after the check and not what was there before it.
    await layer.getByText('Deze code is niet geldig', { exact: true }).waitFor({ state: 'visible' });
    await expect(field.inputValue()).resolves.toBe('ONBEKEND');
    await shoot('dialog-input-error');
  });

  it('closes a timed dialog by itself', async () => {
    await page.getByText('Venster 2 seconden', { exact: true }).click();
    const card = page.getByTestId('dialog-layer').getByTestId('dialog-card');
    await card.waitFor({ state: 'visible' });
    // Nothing is tapped after opening, so the dialog can go away only by itself. Six seconds
    // leaves room above the two in the button's text, for a slow machine.
    await card.waitFor({ state: 'detached', timeout: 6_000 });
  });

  it('shows a floating message', async () => {
    await page.getByText('Zwevend bericht', { exact: true }).click();
    const message = page.getByTestId('floating-message');
    await message.waitFor({ state: 'visible' });
    await expect(message.getByText('Je gegevens zijn opgeslagen').count()).resolves.toBe(1);
    await shoot('floating-message');
  });

  it('opens the calendar on the date in the field', async () => {
    await page.getByText('05-03-1990', { exact: true }).first().click();
    const picker = page.getByTestId('date-picker');
    await picker.waitFor({ state: 'visible' });
    // The month of the field's date, with its day chosen: a calendar of any other month fails.
    await expect(picker.getByTestId('date-picker-month').textContent()).resolves.toBe('maart 1990');
    await expect(picker.getByTestId('date-picker-day-5').getAttribute('aria-pressed')).resolves.toBe('true');
    await shoot('date-picker');
  });

  it('opens the store choice menu', async () => {
    await page.getByText('Laren', { exact: true }).first().click();
    const menu = page.getByTestId('select-menu');
    await menu.waitFor({ state: 'visible' });
    // "Baarn" is not the choice shown in the closed field, so finding it inside the menu shows
    // that the other entries are drawn as well.
    await expect(menu.getByText('Baarn', { exact: true }).count()).resolves.toBe(1);
    await shoot('select-menu');
  });
});
