import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pop_viewmodel } from '#/business/viewmodel/market/Pop_viewmodel';
import { isEmptyMap } from '#/business/viewmodel/market/rewardInfo';
import { rewardAsset } from '#/communal/storage/assets/rewards';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

/** From this size up the button is the large gift at the bottom right. */
const LARGE_FROM = 90;

/**
 * The floating new-user benefits button, shown exactly while there is an activity on offer.
 * The catalogue places it at 91 points, the conversation at 45.
 */
export const Market_benefits_button = observer(function Market_benefits_button(props: {
  size: number;
}) {
  const insets = useSafeAreaInsets();
  if (isEmptyMap(Pop_viewmodel.pop_activityInfo)) return null;
  const large = props.size >= LARGE_FROM;
  const side = pt(props.size);
  return (
    <Pressable
      testID="benefits-button"
      accessibilityRole="button"
      accessibilityLabel={tr('Newuser Benefits')}
      onPress={() => Pop_viewmodel.show_activityAlert(true)}
      style={[
        styles.button,
        { width: side, height: side },
        large ? { right: pt(10), bottom: pt(10) } : { right: 0, top: insets.top + pt(64) },
      ]}
    >
      <Image
        source={rewardAsset(large ? 'giftBig' : 'giftSmall')}
        style={styles.picture}
        accessible={false}
        aria-hidden
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { position: 'absolute' },
  picture: { width: '100%', height: '100%' },
});
