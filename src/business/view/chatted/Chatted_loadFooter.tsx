import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '#/communal/object/palette';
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
        <ActivityIndicator color={palette.white} size="small" accessibilityLabel="Loading" />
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
