/**
 * What a voice clip is doing, as far as the conversation cares. `interrupted`: the app left the
 * foreground and the clip was stopped.
 */
export type AudioPlayerState = 'playing' | 'completed' | 'failed' | 'interrupted' | 'other';

/** One player: a new clip replaces whatever it was playing. */
export interface AudioPlayer {
  /** Starts the clip at that address; a clip that cannot start reports `failed` or nothing. */
  play(url: string): void;
  /** Seconds of the current clip; 0 while unknown. */
  duration(): number;
  stop(): void;
  /** The player is done with; it reports nothing more. */
  release(): void;
}

export interface AudioService {
  createPlayer(onState: (state: AudioPlayerState) => void): AudioPlayer;
}

/** Calls `onLeave` whenever the app leaves the foreground; the result stops watching. */
export type WatchBackground = (onLeave: () => void) => () => void;
