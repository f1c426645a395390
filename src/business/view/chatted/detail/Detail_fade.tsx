import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** Opacity of the colour at the top and at the bottom of the band. */
  from: number;
  to: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  /** Where the fade ends, as a share of the band; the rest stays at `to`. */
  until?: number;
};

const STRIPS = 40;

/**
 * A vertical fade drawn as thin strips, so it needs no gradient library on either platform.
 * It takes no touches and is hidden from assistive technology.
 */
export function Detail_fade({ from, to, color, style, until = 1 }: Props) {
  const strips = Array.from({ length: STRIPS }, (_, i) => {
    const t = Math.min(1, (i + 0.5) / STRIPS / until);
    return from + (to - from) * t;
  });
  return (
    <View
      style={style}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {strips.map((opacity, i) => (
        <View key={i} style={[styles.strip, { backgroundColor: color, opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ strip: { flex: 1 } });
