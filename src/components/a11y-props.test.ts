/*
 * Checks how component states become accessibility props by comparing whole result objects, so a
 * prop that should have been left out fails a case just as a missing one does. The first table
 * runs on the platform the test environment reports; the second sets the platform for each case,
 * for the states whose props depend on it.
 */
import { Platform } from 'react-native';

import { a11yProps, type A11yState } from './a11y-props';

describe('a11yProps', () => {
  // The combobox row with "Laren" expects a value text, which holds off the web only, so this
  // table relies on a phone platform as the default.
  test.each<[string, A11yState, Record<string, unknown>]>([
    ['nothing given', {}, {}],
    [
      'a button that is busy',
      { role: 'button', label: 'Inloggen', busy: true, disabled: true },
      {
        role: 'button',
        'aria-label': 'Inloggen',
        'aria-busy': true,
        'aria-disabled': true,
      },
    ],
    // A false state is still told: "not selected" and "collapsed" are answers, not silence.
    [
      'a tab that is not selected',
      { role: 'tab', label: 'Winkels', selected: false },
      {
        role: 'tab',
        'aria-label': 'Winkels',
        'aria-selected': false,
      },
    ],
    ['a collapsed entry', { expanded: false }, { 'aria-expanded': false }],
    [
      'a half-checked box',
      { role: 'checkbox', checked: 'mixed' },
      { role: 'checkbox', 'aria-checked': 'mixed' },
    ],
    [
      'a field with its value',
      { role: 'combobox', value: 'Laren' },
      { role: 'combobox', 'aria-valuetext': 'Laren' },
    ],
    ['a field without a value', { role: 'combobox', value: '' }, { role: 'combobox' }],
  ])('%s', (_name, state, expected) => {
    expect(a11yProps(state)).toEqual(expected);
  });

  describe('states each platform tells its own way', () => {
    // Read while the tests are being collected, before any of them changes the platform.
    const original = Platform.OS;
    // Platform is one object shared by the whole test file, so it is put back after each case,
    // also after a failed one.
    afterEach(() => {
      Platform.OS = original;
    });

    // The combobox and slider rows show both sides of the web rule: the slider is a range role and
    // keeps its value text, the combobox is not and loses it.
    test.each<[string, typeof Platform.OS, A11yState, Record<string, unknown>]>([
      ['a toggle that is on', 'web', { pressed: true }, { 'aria-pressed': true }],
      ['a toggle that is on', 'android', { pressed: true }, { 'aria-selected': true }],
      ['a toggle that is on', 'ios', { pressed: true }, { 'aria-selected': true }],
      ['an open dialog', 'web', { role: 'dialog', modal: true }, { role: 'dialog', 'aria-modal': true }],
      [
        'an open dialog',
        'android',
        { role: 'dialog', modal: true },
        { role: 'dialog', accessibilityViewIsModal: true },
      ],
      [
        'an open dialog',
        'ios',
        { role: 'dialog', modal: true },
        { role: 'dialog', accessibilityViewIsModal: true },
      ],
      // The page allows a value text on range widgets only: a field's visible text is its value.
      ['a field with its value', 'web', { role: 'combobox', value: 'Laren' }, { role: 'combobox' }],
      [
        'a field with its value',
        'android',
        { role: 'combobox', value: 'Laren' },
        { role: 'combobox', 'aria-valuetext': 'Laren' },
      ],
      [
        'a slider with its value',
        'web',
        { role: 'slider', value: '7 van 10' },
        { role: 'slider', 'aria-valuetext': '7 van 10' },
      ],
    ])('%s on %s', (_name, os, state, expected) => {
      // Set before the call, because a11yProps reads the platform each time it runs.
      Platform.OS = os;
      expect(a11yProps(state)).toEqual(expected);
    });
  });
});
