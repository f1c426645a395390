/** Past this a hidden page, which draws no frames, writes anyway. */
const LONGEST_WAIT_MS = 100;

/**
 * In the browser every step of a transaction comes back to the page's own thread, so a write
 * started while the page draws waits on the drawing at each step. Writes begin once the frame
 * in progress is on screen.
 */
export function writeTurn(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
