import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topBarPageStyles as styles } from '#/business/view/pageStyles';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { Image } from '#/communal/subpage/image';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Kennel_store_page'>;

/** The gems screen's place in the stack: for now only its title and the way back. */
export const Kennel_store_page = observer(function Kennel_store_page({ route }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="Kennel_store_page">
      <View style={styles.topBar}>
        <Pressable
          testID="store-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          onPress={() => navigator.close(route.key)}
        >
          <Image
            source={asset('tavro_back')}
            style={styles.backIcon}
            tintColor={palette.white}
            accessible={false}
            aria-hidden
          />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {tr('Gems Store')}
        </Text>
      </View>
    </View>
  );
});
