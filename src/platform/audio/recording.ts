import type { AudioPlayer, AudioPlayerState, AudioService } from './types';

/** A player that plays nothing: it records what it was asked, and a test says what happened. */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  stops = 0;
  released = false;
  clipSeconds = 0;

  constructor(private readonly onState: (state: AudioPlayerState) => void) {}

  play(url: string) {
    this.played.push(url);
  }
  duration() {
    return this.clipSeconds;
  }
  stop() {
    this.stops += 1;
  }
  release() {
    this.released = true;
  }
  /** What the real player would report next. */
  report(state: AudioPlayerState, seconds = this.clipSeconds) {
    this.clipSeconds = seconds;
    if (!this.released) this.onState(state);
  }
}

export class RecordingAudioService implements AudioService {
  readonly players: RecordingAudioPlayer[] = [];

  createPlayer(onState: (state: AudioPlayerState) => void) {
    const player = new RecordingAudioPlayer(onState);
    this.players.push(player);
    return player;
  }

  /** The newest player: the conversation's current one. */
  get current(): RecordingAudioPlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no player was made');
    return player;
  }
}
