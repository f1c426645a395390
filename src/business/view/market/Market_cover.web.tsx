import type { CoverProps } from './coverProps';

/** Some 250 characters of grid: each card's cover, its small picture and the odd animation. */
const KEPT_PICTURES = 600;
const kept = new Map<string, HTMLImageElement>();

/**
 * The browser lets go of a picture no element shows any more, and asking for it again goes
 * back through its network layer on the page's thread: a few milliseconds a picture, in the
 * frame that draws a new row. Holding the pictures shown lately keeps them in its memory cache.
 */
function keepPicture(uri: string | undefined) {
  if (!uri) return;
  const held = kept.get(uri);
  kept.delete(uri);
  if (held) {
    kept.set(uri, held);
    return;
  }
  const picture = new Image();
  picture.decoding = 'async';
  picture.src = uri;
  kept.set(uri, picture);
  if (kept.size > KEPT_PICTURES) kept.delete(kept.keys().next().value as string);
}

/**
 * In the browser a cover is one plain picture element: the recycling grid swaps dozens of them a
 * second while it scrolls, and the picture library's own element costs several times as much.
 * The small picture stands behind it until the cover has arrived; decoding never holds up a
 * frame. A new address makes a new element, so a reused cell never shows the last character.
 */
export function Market_cover({ uri, placeholderUri, testID }: CoverProps) {
  if (!uri && !placeholderUri) return null;
  keepPicture(uri);
  keepPicture(placeholderUri);
  return (
    <img
      key={uri}
      src={uri || undefined}
      alt=""
      aria-hidden
      decoding="async"
      draggable={false}
      data-testid={testID}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        backgroundImage: placeholderUri ? `url("${placeholderUri}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}
