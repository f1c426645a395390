/**
 * Start and end positions of the word's occurrences in the text, ascending: start₁, end₁,
 * start₂, end₂, … Occurrences are found from the end and never overlap; the match is
 * case-sensitive. An empty word has no occurrences.
 */
export function queryKeyIndexs(text: string, word: string): number[] {
  if (word === '') return [];
  const bounds: number[] = [];
  let at = text.lastIndexOf(word);
  while (at >= 0) {
    bounds.unshift(at, at + word.length);
    // the next one must end at or before this one's start
    const before = at - word.length;
    at = before < 0 ? -1 : text.lastIndexOf(word, before);
  }
  return bounds;
}

export type HighlightPiece = { text: string; match: boolean };

/**
 * The text cut at the word's occurrences into alternating pieces: the text before the first
 * occurrence, the occurrence, the text up to the next one, … and the text after the last.
 * Adjacent occurrences leave an empty piece between them.
 */
export function highlightPieces(text: string, word: string): HighlightPiece[] {
  const bounds = queryKeyIndexs(text, word);
  if (bounds.length === 0) return [{ text, match: false }];
  const pieces: HighlightPiece[] = [];
  let from = 0;
  bounds.forEach((to, i) => {
    pieces.push({ text: text.slice(from, to), match: i % 2 === 1 });
    from = to;
  });
  pieces.push({ text: text.slice(from), match: false });
  return pieces;
}
