/** One run of a message's text: upright in the normal colour, or a quotation highlighted. */
export interface TextRun {
  text: string;
  quoted: boolean;
}

const QUOTE = '"';

/** Where the double quotes of a text stand, in increasing order. */
export function solveWork_specailCharsFromString(text: string): number[] {
  const positions: number[] = [];
  for (let i = text.indexOf(QUOTE); i >= 0; i = text.indexOf(QUOTE, i + 1)) positions.push(i);
  return positions;
}

/**
 * Splits a text at its double quotes: the text between a pair, with both marks, is a
 * quotation; an opening quote left unpaired highlights the rest of the text. Empty runs are
 * left out.
 */
export function splitQuotationRuns(text: string): TextRun[] {
  const quotes = solveWork_specailCharsFromString(text);
  if (quotes.length === 0) return text === '' ? [] : [{ text, quoted: false }];
  const boundaries = [...quotes, text.length + 1];
  const runs: TextRun[] = [];
  boundaries.forEach((at, i) => {
    const previous = boundaries[i - 1];
    const last = i === boundaries.length - 1;
    let piece: string;
    if (i === 0) piece = text.slice(0, at);
    else if (i % 2 === 1) piece = last ? text.slice(previous) : text.slice(previous, at + 1);
    else piece = last ? text.slice(previous + 1) : text.slice(previous + 1, at);
    if (piece !== '') runs.push({ text: piece, quoted: i % 2 === 1 });
  });
  return runs;
}
