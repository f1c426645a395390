import { Image, Pressable, Text, View } from 'react-native';

import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';

import { topBarPageStyles as styles } from './pageStyles';

/**
 * The top bar of a full-screen page: the back arrow at the left and the title in the middle.
 * The shipped arrow needs no picture cache, so the plain image serves.
 */
export function PageTopBar(props: {
  title: string;
  onBack: () => void;
  backTestID?: string;
  titleTestID?: string;
}) {
  return (
    <View style={styles.topBar}>
      <Pressable
        testID={props.backTestID}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        onPress={props.onBack}
      >
        <Image
          source={asset('tavro_back')}
          style={[styles.backIcon, { tintColor: palette.white }]}
          accessible={false}
          aria-hidden
        />
      </Pressable>
      <Text
        style={styles.title}
        accessibilityRole="header"
        numberOfLines={1}
        testID={props.titleTestID}
      >
        {props.title}
      </Text>
    </View>
  );
}
