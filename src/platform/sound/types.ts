/** A bundled sound: the module id of `require('…/sound.mp3')`, or an address. */
export type SoundSource = number | string;

/** Starts playing the sound; resolves once playback has started, rejects when it cannot start. */
export type PlayAsset = (source: SoundSource) => Promise<void>;
