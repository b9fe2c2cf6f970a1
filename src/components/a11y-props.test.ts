import { Platform } from 'react-native';

import { a11yProps, type A11yState } from './a11y-props';

describe('a11yProps', () => {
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

  describe('a toggle that is on', () => {
    const original = Platform.OS;
    afterEach(() => {
      Platform.OS = original;
    });

    test.each<[typeof Platform.OS, Record<string, unknown>]>([
      ['web', { 'aria-pressed': true }],
      ['android', { 'aria-selected': true }],
      ['ios', { 'aria-selected': true }],
    ])('on %s', (os, expected) => {
      Platform.OS = os;
      expect(a11yProps({ pressed: true })).toEqual(expected);
    });
  });
});
