import { memo } from 'react';

import { messageTextLayout } from './messageLayout';

type Props = {
  text: string;
  color: string;
  highlight: string;
  /** Design points: 14 for a message, 15 for a translation without quotations. */
  size?: number;
};

// the toolkit's own font stack for its text
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * A message's text with its quotations in italics and the highlight colour. In the browser it is
 * plain elements: a reply streaming in redraws it with every piece, and the toolkit's text
 * element resolves its styles and props anew each time.
 */
export const Detail_message_text = memo(function Detail_message_text({
  text,
  color,
  highlight,
  size = 14,
}: Props) {
  const { runs, quoted, fontSize, lineHeight } = messageTextLayout(text, size);
  return (
    <div
      dir="auto"
      style={{
        margin: 0,
        padding: 0,
        position: 'relative',
        textAlign: 'start',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        fontFamily: FONT,
        color,
        fontSize,
        lineHeight: `${lineHeight}px`,
      }}
    >
      {quoted
        ? runs.map((run, i) => (
            <Run key={i} text={run.text} highlight={run.quoted ? highlight : null} />
          ))
        : text}
    </div>
  );
});

/** One run; while a reply streams in, only its last run changes and redraws. */
const Run = memo(function Run({ text, highlight }: { text: string; highlight: string | null }) {
  if (highlight === null) return <span>{text}</span>;
  return <span style={{ color: highlight, fontStyle: 'italic' }}>{text}</span>;
});
