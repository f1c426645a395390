import { StyleSheet, Text, View } from 'react-native';

import { palette } from '#/communal/object/palette';
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

/**
 * The footer under a paged list: dots while the next page is on its way, "No more data" once
 * the last page has come. It keeps its height either way, so the list never jumps.
 */
export function Market_loadFooter({ loading, hasMore }: { loading: boolean; hasMore: boolean }) {
  return (
    <View style={styles.footer} testID="load-footer">
      {!hasMore ? (
        <Text style={styles.text} testID="no-more-data">
          {tr('No more data')}
        </Text>
      ) : loading ? (
        <View accessibilityRole="progressbar" accessibilityLabel="Loading" testID="load-more">
          <Hud_circleDots color={palette.white} dotSize={5} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: pt(56), alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.textDim, fontSize: pt(12) },
});
