import { parentPort } from 'node:worker_threads';

import { drawPicture } from './library';

// One picture at a time: its name in, its bytes out (moved, not copied), or null when unknown.
parentPort?.on('message', (name: string) => {
  const picture = drawPicture(name);
  if (!picture) {
    parentPort?.postMessage(null);
    return;
  }
  const bytes = new Uint8Array(picture.bytes);
  parentPort?.postMessage({ bytes, type: picture.type }, [bytes.buffer]);
});
