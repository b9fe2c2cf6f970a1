/*
 * Runs the phone's and the browser's mapping over the same link kinds, so that the table shows
 * where they agree and where they part: vpn keeps its name on the phone but becomes unknown in the
 * browser.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { connectionTypesOf } from './index.native';
import { webConnectionTypes } from './index.web';
import type { ConnectionType } from './types';

type Kind = NetInfoState['type'];

describe('connection kinds on the phone and in the browser', () => {
  it.each<[string, ConnectionType[], ConnectionType[]]>([
    ['none', [], []],
    ['wifi', ['wifi'], ['wifi']],
    ['cellular', ['mobile'], ['mobile']],
    ['ethernet', ['ethernet'], ['ethernet']],
    ['bluetooth', ['bluetooth'], ['bluetooth']],
    ['wimax', ['other'], ['other']],
    ['other', ['other'], ['other']],
    // A browser that reports a kind it should not still counts as online, so it may be probed.
    ['vpn', ['vpn'], ['unknown']],
    ['unknown', ['unknown'], ['unknown']],
  ])('a connected %s link', (kind, phone, browser) => {
    // The cast lets plain strings from the table stand in for NetInfo's own type values.
    expect(connectionTypesOf({ type: kind as Kind, isConnected: true })).toEqual(phone);
    expect(webConnectionTypes(true, { type: kind })).toEqual(browser);
  });

  it.each<[string, Pick<NetInfoState, 'type' | 'isConnected'>]>([
    ['disconnected wifi', { type: 'wifi' as Kind, isConnected: false }],
    ['an unknown link not yet known to be connected', { type: 'unknown' as Kind, isConnected: null }],
  ])('the phone reports no connection for %s', (_name, state) => {
    // The two rows take different paths: false returns early, while null gets past that check and
    // ends empty because the kind has no shared name.
    expect(connectionTypesOf(state)).toEqual([]);
  });

  it('an offline browser has no connection whatever kind it names; one that names none is online', () => {
    expect(webConnectionTypes(false, { type: 'wifi' })).toEqual([]);
    expect(webConnectionTypes(true, undefined)).toEqual(['unknown']);
  });
});
