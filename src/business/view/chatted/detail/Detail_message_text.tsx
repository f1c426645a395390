import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { messageTextLayout } from './messageLayout';

type Props = {
  text: string;
  color: string;
  highlight: string;
  /** Design points: 14 for a message, 15 for a translation without quotations. */
  size?: number;
};

/** A message's text with its quotations in italics and the highlight colour. */
export const Detail_message_text = memo(function Detail_message_text({
  text,
  color,
  highlight,
  size = 14,
}: Props) {
  const { runs, quoted, fontSize, lineHeight } = messageTextLayout(text, size);
  return (
    <Text style={[styles.text, { color, fontSize, lineHeight }]}>
      {quoted
        ? runs.map((run, i) => (
            <Run key={i} text={run.text} highlight={run.quoted ? highlight : null} />
          ))
        : text}
    </Text>
  );
});

/** One run; while a reply streams in, only its last run changes and redraws. */
const Run = memo(function Run({ text, highlight }: { text: string; highlight: string | null }) {
  return (
    <Text style={highlight === null ? undefined : { color: highlight, fontStyle: 'italic' }}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({ text: { writingDirection: 'auto' } });
