// Speaks one text at a time with eSpeak NG, built to WebAssembly, on a thread of its own.
// Each clip starts a fresh instance: the program runs its main once and then is spent.
import { parentPort } from 'node:worker_threads';

import ESpeakNg from 'espeak-ng';

parentPort.on('message', async ({ id, text, voice, speed }) => {
  try {
    let failure = '';
    const speaker = await ESpeakNg({
      // The text goes in as a file, never as an argument, so no text can read as an option.
      arguments: ['-b', '1', '-v', voice, '-s', String(speed), '-w', '/clip.wav', '-f', '/in.txt'],
      preRun: [(module) => module.FS.writeFile('/in.txt', text)],
      print: () => undefined,
      printErr: (line) => {
        failure = line;
      },
    });
    const bytes = speaker.FS.readFile('/clip.wav');
    parentPort.postMessage({ id, bytes, failure });
  } catch (error) {
    parentPort.postMessage({ id, bytes: null, failure: String(error?.message ?? error) });
  }
});
