import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// expo-audio's native player is missing under Jest; screens that import the sound facility load,
// and a sound that would play cannot start (tests that play one mock the facility themselves).
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
