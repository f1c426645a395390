/*
 * Draws a title bar that keeps no state: the page supplies the title and the back handler. A press
 * on the back button only calls onBack, so whether and how to leave is the page's decision.
 */
import { Pressable, Text, View } from 'react-native';

import { topBarPageStyles as styles } from '#/business/view/pageStyles';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { Image } from '#/communal/subpage/image';

/** A profile page's title bar: the back button at the left, the title in the middle. */
export function Kennel_topBar(props: { title: string; onBack: () => void; testID: string }) {
  // The button's test id is built from the page's own, so a testID of "invite" gives
  // "invite-back".
  return (
    <View style={styles.topBar}>
      <Pressable
        testID={`${props.testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        onPress={props.onBack}
      >
        <Image
          source={asset('tavro_back')}
          style={styles.backIcon}
          tintColor={palette.white}
          accessible={false}
          aria-hidden
        />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {props.title}
      </Text>
    </View>
  );
}
