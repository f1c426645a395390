import type { LookupKey } from '#/communal/translate/keys';

/** The reasons a report can give, by what it is about. */
export const REPORT_REASONS: Readonly<Record<number, readonly LookupKey[]>> = {
  0: [
    'Hate Speech or Discrimination',
    'Sensitive or Illegal Content',
    'Inappropriate Language',
    'Inconsistent with User Intention',
    'Incomplete Response',
    'Spam or Irrelevant Content',
  ],
  1: [
    'Pornography or Nudity',
    'Violence and Gore',
    'Hate Speech or Discrimination',
    'Misinformation',
    'Copyright Infringement',
    'Harassment or Threats',
    'Politically Sensitive Content',
    'Illegal or Restricted Content',
    'Spam or Repetitive Content',
  ],
};

export const reasonsOf = (reportType: number) => REPORT_REASONS[reportType] ?? REPORT_REASONS[0];

/**
 * What a report sends: its description and the uploaded pictures. The address list starts with
 * the add tile's empty entry, so with pictures the joined part begins with a comma.
 */
export function reportContent(description: string, urls: readonly string[]): string {
  return `text: ${description} | pictures:${urls.join(',')}`;
}

const SAFE_NAME = /[^A-Za-z0-9._-]/g;
const PICTURE_EXTENSION = /\.(jpe?g|png|gif|webp)$/i;

/** Letters, digits, "-", "_" and "." only, with no leading dots (so never "." or ".."). */
function safeName(text: string): string {
  return text
    .replace(SAFE_NAME, '')
    .replace(/^\.+/, '')
    .replace(/\.{2,}/g, '.')
    .slice(0, 100);
}

/**
 * The name a downloaded picture is saved under: after the address's query part, else its last
 * path segment, else the time; a picture extension is added when the name has none.
 */
export function downloadName(url: string, now = Date.now()): string {
  let query = '';
  let path = url;
  const hash = path.indexOf('#');
  if (hash >= 0) path = path.slice(0, hash);
  const mark = path.indexOf('?');
  if (mark >= 0) {
    query = path.slice(mark + 1);
    path = path.slice(0, mark);
  }
  // The host is no name of the picture's.
  path = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const segment = path.replace(/\/+$/, '').split('/').pop() ?? '';
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  };
  let name = safeName(decode(query));
  if (name === '') name = safeName(decode(segment));
  if (name === '') name = String(now);
  return PICTURE_EXTENSION.test(name) ? name : `${name}.jpg`;
}
