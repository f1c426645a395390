/*
 * Talks to a chat-completions endpoint and writes the system prompt that keeps the model in
 * character. The request goes out with streaming on, and the answer is cut into lines whose text
 * pieces are yielded one by one. A reply counts as complete only after an explicit end signal;
 * otherwise the generator throws, even if text has already been yielded, so a caller must be ready
 * to discard what it received.
 */
import type { LlmSettings } from '../context';

export interface ChatTurn {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/** Longest wait for the next bytes from the model before the reply is given up. */
const IDLE_TIMEOUT_MS = 60_000;

export function completionsUrl(baseUrl: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  return base.endsWith('/chat/completions') ? base : `${base}/chat/completions`;
}

/**
 * Streams a reply from an OpenAI-compatible chat-completions endpoint, yielding the text as it
 * arrives. Throws when the endpoint fails, sends something unreadable, or stops before its end.
 */
export async function* streamCompletion(
  settings: LlmSettings,
  messages: ChatTurn[],
  signal: AbortSignal,
): AsyncGenerator<string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'text/event-stream',
  };
  // Without a key the header is left out altogether.
  if (settings.apiKey) headers.Authorization = `Bearer ${settings.apiKey}`;
  const idle = new AbortController();
  let timer = setTimeout(() => idle.abort(), IDLE_TIMEOUT_MS);
  // Either the caller's signal or the idle timer aborts the request, including a body already
  // being read.
  const both = AbortSignal.any([signal, idle.signal]);
  try {
    const response = await fetch(completionsUrl(settings.baseUrl), {
      method: 'POST',
      headers,
      body: JSON.stringify({ model: settings.model ?? 'default', messages, stream: true }),
      signal: both,
    });
    if (response.status !== 200 || !response.body) {
      throw new Error(`the model answered HTTP ${response.status}`);
    }
    // With fatal set, invalid UTF-8 throws instead of turning into replacement characters.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let buffered = '';
    let finished = false;
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      // Restarted for each chunk, so the limit applies to silence and not to the length of the
      // whole reply.
      clearTimeout(timer);
      timer = setTimeout(() => idle.abort(), IDLE_TIMEOUT_MS);
      // stream: true holds back a character split between two chunks until its remaining bytes
      // arrive.
      buffered += decoder.decode(chunk, { stream: true });
      let newline: number;
      // A chunk may hold several lines or part of one; the unfinished tail stays in buffered for
      // the next chunk.
      while ((newline = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, newline).trim();
        buffered = buffered.slice(newline + 1);
        if (!line.startsWith('data:')) continue;
        const payload = line.slice(5).trim();
        if (payload === '[DONE]') {
          finished = true;
          // Leaves only the inner loop; the check on finished below ends the outer one.
          break;
        }
        const event = JSON.parse(payload) as {
          choices?: { delta?: { content?: unknown }; finish_reason?: unknown }[];
          error?: unknown;
        };
        if (event.error) throw new Error('the model reported an error');
        const choice = event.choices?.[0];
        const content = choice?.delta?.content;
        if (typeof content === 'string' && content !== '') yield content;
        if (choice?.finish_reason) finished = true;
      }
      if (finished) break;
    }
    if (!finished) throw new Error('the model stopped before the end of its reply');
  } finally {
    // Also runs when the caller stops iterating early, so no timer is left behind.
    clearTimeout(timer);
  }
}

/**
 * A code missing from this table falls back to English in personaPrompt.
 */
const LANGUAGE_NAMES: Record<string, string> = {
  en: 'English',
  de: 'German',
  es: 'Spanish',
  fr: 'French',
  ja: 'Japanese',
  ko: 'Korean',
  pt: 'Portuguese',
  ru: 'Russian',
  zh: 'Chinese',
};

export function personaPrompt(character: {
  language?: string;
  name: string;
  introduction: string;
  greeting: string;
  tags: string[];
  persona: {
    role: string;
    place: string;
    likes: readonly string[];
    petName: string;
    habit: string;
    mood: string;
  };
}): string {
  const p = character.persona;
  return [
    `You are ${character.name}, a ${p.role}, in a role-play chat. Stay in character at all times.`,
    `About you: ${character.introduction}`,
    `Your usual setting: ${p.place}. You love ${p.likes.join(', ')}. Your manner is ${p.mood}. A habit of yours: you ${p.habit}.`,
    `You call the user "${p.petName}". Themes: ${character.tags.join(', ')}.`,
    `You opened the conversation with: ${character.greeting}`,
    'Write short replies (one to four sentences): brief narration of what you do, and what you say in double quotes.',
    ...(character.language
      ? [`Always write in ${LANGUAGE_NAMES[character.language] ?? 'English'}.`]
      : []),
  ].join('\n');
}
