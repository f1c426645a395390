import type { CoverProps } from './coverProps';

/**
 * In the browser a cover is one plain picture element: the recycling grid swaps dozens of them a
 * second while it scrolls, and the picture library's own element costs several times as much.
 * The small picture stands behind it until the cover has arrived; decoding never holds up a
 * frame. A new address makes a new element, so a reused cell never shows the last character.
 */
export function Market_cover({ uri, placeholderUri, testID }: CoverProps) {
  if (!uri && !placeholderUri) return null;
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
