/**
 * Follows the message list's content as it grows: the device's list reports its content size
 * itself, so this only hands the handler over.
 */
export function useContentGrowth(onGrow: () => void) {
  return { props: { onContentSizeChange: onGrow }, attach: (_scroller: unknown) => {} };
}
