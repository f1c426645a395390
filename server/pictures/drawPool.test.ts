/*
 * Checks that a picture library with worker threads gives the same results as one that draws on
 * the calling thread, and that it still draws once its workers are closed.
 */
import { PictureLibrary } from './library';

describe('pictures drawn on worker threads', () => {
  it('draws the same bytes as this thread, once however many ask, and nothing for unknown names', async () => {
    const library = new PictureLibrary(undefined, { workers: 2 });
    try {
      const names = ['characters/1001/small.jpg', 'avatars/1.png'];
      // The same name is asked for twice before either answer is in; getting one and the same
      // object back shows that the requests shared a drawing.
      const [first, again, other, missing] = await Promise.all([
        library.fetch(names[0]),
        library.fetch(names[0]),
        library.fetch(names[1]),
        library.fetch('characters/999999/small.jpg'),
      ]);
      expect(first).toBe(again);
      expect(first?.type).toBe('image/jpeg');
      expect(missing).toBeNull();
      const here = new PictureLibrary();
      expect(first?.bytes.equals(here.get(names[0])!.bytes)).toBe(true);
      expect(other?.bytes.equals(here.get(names[1])!.bytes)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so no worker thread outlives the test.
      await library.close();
    }
  });

  it('after the workers stopped, draws on this thread', async () => {
    const library = new PictureLibrary(undefined, { workers: 1 });
    await library.close();
    const picture = await library.fetch('avatars/2.png');
    expect(picture?.bytes.length).toBeGreaterThan(100);
  });
});
