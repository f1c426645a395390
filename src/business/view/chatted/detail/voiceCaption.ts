import { AUDIO_PLAYING } from '#/business/viewmodel/chatted/detail/Chatdetail_audio';

/**
 * The voice button's caption: while a clip plays, its whole seconds and a double quote (3"),
 * nothing for a clip under a second; otherwise the word for "Play".
 */
export function voiceCaption(audioState: number, durationMs: number, play: string): string {
  if (audioState !== AUDIO_PLAYING) return play;
  const seconds = Math.floor(durationMs / 1000);
  return seconds >= 1 ? `${seconds}"` : '';
}
