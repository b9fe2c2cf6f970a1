/*
 * Tests how a sound is started, against a fake player whose status reports the test sends by hand.
 * The cases are playback that starts and ends, a device that reports nothing, and a player that
 * throws on start. `fakePlayer` sets what the mocked `createAudioPlayer` returns, so it has to run
 * before `playAsset`.
 */
import { createAudioPlayer } from 'expo-audio';

import { PLAYBACK_START_TIMEOUT_MS, playAsset } from './index';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

type StatusListener = (status: { playing: boolean; didJustFinish: boolean }) => void;

interface FakePlayer {
  play: jest.Mock;
  remove: jest.Mock;
  subscription: { remove: jest.Mock };
  addListener: jest.Mock;
  report: StatusListener;
}

function fakePlayer(play: () => void = () => {}): FakePlayer {
  // Does nothing until `addListener` stores the real listener; a report sent earlier is lost.
  let listener: StatusListener = () => {};
  const player: FakePlayer = {
    play: jest.fn(play),
    remove: jest.fn(),
    subscription: { remove: jest.fn() },
    addListener: jest.fn((_event: string, fn: StatusListener) => {
      listener = fn;
      return player.subscription;
    }),
    // Looks the variable up at call time, so it reaches the listener registered after this object
    // was built.
    report: (status: { playing: boolean; didJustFinish: boolean }) => listener(status),
  };
  (createAudioPlayer as jest.Mock).mockReturnValue(player);
  return player;
}

describe('playAsset', () => {
  afterEach(() => jest.useRealTimers());

  it('resolves once playback has started and frees the player when the sound ends', async () => {
    const player = fakePlayer();
    let started = false;
    const playing = playAsset(12).then(() => (started = true));
    // One microtask turn is enough for a promise that resolved too early to set `started`, which
    // the next check would catch.
    await Promise.resolve();
    expect(started).toBe(false);

    player.report({ playing: true, didJustFinish: false });
    await playing;
    expect(started).toBe(true);
    // Playback has only started here; freeing the player now would cut the sound off.
    expect(player.remove).not.toHaveBeenCalled();

    player.report({ playing: false, didJustFinish: true });
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(player.subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('does not keep the caller waiting when the device never reports playback', async () => {
    jest.useFakeTimers();
    fakePlayer();
    const playing = playAsset(12);
    // Reaches the full 2000 ms, at which point the wait ends by resolving, not rejecting: silence
    // isn't treated as a failure.
    jest.advanceTimersByTime(PLAYBACK_START_TIMEOUT_MS);
    await expect(playing).resolves.toBeUndefined();
  });

  it('rejects and frees the player when playback cannot start', async () => {
    const player = fakePlayer(() => {
      throw new Error('no audio output');
    });
    await expect(playAsset(12)).rejects.toThrow('no audio output');
    expect(player.remove).toHaveBeenCalledTimes(1);
  });
});
