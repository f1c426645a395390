import { StyleSheet, View } from 'react-native';

import { pt } from './screenAdapt';

type Props = {
  direction: 'horizontal' | 'vertical';
  /** Sizes in design points, scaled to the screen like every layout size. */
  dashLength: number;
  dashThickness: number;
  dashCount: number;
  color: string;
  /** Length of the whole line along its direction. */
  totalWidth: number;
};

/** A dashed line: the dashes spread evenly over the length, the first and last at its ends. */
export function Sub_lineBar({
  direction,
  dashLength,
  dashThickness,
  dashCount,
  color,
  totalWidth,
}: Props) {
  const horizontal = direction === 'horizontal';
  const count = Math.max(0, Math.floor(dashCount));
  const along = pt(dashLength);
  const across = pt(dashThickness);
  return (
    <View
      style={[
        styles.line,
        horizontal
          ? { flexDirection: 'row', width: pt(totalWidth), height: across }
          : { flexDirection: 'column', width: across, height: pt(totalWidth) },
      ]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={{
            width: horizontal ? along : across,
            height: horizontal ? across : along,
            backgroundColor: color,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { justifyContent: 'space-between', overflow: 'hidden' },
});
