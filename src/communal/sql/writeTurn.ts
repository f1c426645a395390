/** On a phone the engine has a thread of its own, so a write starts as soon as it is queued. */
export function writeTurn(): Promise<void> {
  return Promise.resolve();
}
