import { useCallback, useEffect, useRef } from 'react';

/**
 * Follows the message list's content as it grows. The toolkit learns a content size from a
 * timer of its own that reads the offsets of every ancestor, laying the page out again for each
 * streamed piece; the browser's size observer reports it with the layout it has just made, so
 * the list follows before the frame is drawn.
 */
export function useContentGrowth(onGrow: () => void) {
  const observer = useRef<ResizeObserver | null>(null);
  const attach = useCallback(
    (scroller: unknown) => {
      observer.current?.disconnect();
      // the toolkit's scroll view is its element in the browser, and the content its first child
      const content = (scroller as Element | null)?.firstElementChild;
      if (!content) return;
      let height = -1;
      observer.current = new ResizeObserver(([entry]) => {
        const grown = entry?.borderBoxSize[0]?.blockSize ?? height;
        if (grown === height) return;
        height = grown;
        onGrow();
      });
      observer.current.observe(content);
    },
    [onGrow],
  );
  useEffect(() => () => observer.current?.disconnect(), []);
  return { props: {}, attach };
}
