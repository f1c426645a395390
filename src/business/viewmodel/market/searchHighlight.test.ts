/*
 * Runs one table through both functions, so the positions and the pieces cut from them are checked
 * on the same input.
 */
import { highlightPieces, queryKeyIndexs } from './searchHighlight';

/**
 * Brackets mark the matched pieces, and empty pieces stay visible as empty strings.
 */
const drawn = (text: string, word: string) =>
  highlightPieces(text, word).map((piece) => (piece.match ? `[${piece.text}]` : piece.text));

describe('search highlights', () => {
  // In 'aaa' the search from the end finds 1; another match would have to start at -1, so it stops
  // with [1, 3].
  it.each([
    ['Cat and cat', 'cat', [8, 11], ['Cat and ', '[cat]', '']],
    ['Cat and cat', 'Cat', [0, 3], ['', '[Cat]', ' and cat']],
    ['abab', 'ab', [0, 2, 2, 4], ['', '[ab]', '', '[ab]', '']],
    // found from the end, never overlapping
    ['aaa', 'aa', [1, 3], ['a', '[aa]', '']],
    ['no match here', 'cat', [], ['no match here']],
    ['', 'cat', [], ['']],
    ['anything', '', [], ['anything']],
  ])('%p searched with %p', (text, word, bounds, pieces) => {
    expect(queryKeyIndexs(text, word)).toEqual(bounds);
    expect(drawn(text, word)).toEqual(pieces);
  });
});
