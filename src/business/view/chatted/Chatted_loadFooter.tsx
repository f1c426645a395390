import { StyleSheet, Text, View } from 'react-native';

import { palette } from '#/communal/object/palette';
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { pt } from '#/communal/subpage/screenAdapt';

/**
 * The footer under a paged list of the messages tab and the profile: after a pull-up, a spinner
 * while another page may come, or the end text once the last one has. Idle, it holds its height.
 */
export function Chatted_loadFooter({
  loading,
  hasMore,
  endText,
}: {
  loading: boolean;
  hasMore: boolean;
  endText: string;
}) {
  return (
    <View style={styles.footer} testID="load-footer">
      {!loading ? null : hasMore ? (
        <View accessibilityRole="progressbar" accessibilityLabel="Loading">
          <Hud_circleDots color={palette.white} dotSize={4} />
        </View>
      ) : (
        <Text style={styles.text} testID="no-more">
          {endText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: pt(56), alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.textDim, fontSize: pt(12) },
});
