import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topBarPageStyles as styles } from '#/business/view/pageStyles';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { Image } from '#/communal/subpage/image';

type Props = NativeStackScreenProps<RootStackParamList, 'Chatted_detail_page'>;

/** The conversation's place in the stack: for now the character's name and the way back. */
export function Chatted_detail_page({ route }: Props) {
  const insets = useSafeAreaInsets();
  const name = route.params.map.nickName;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="Chatted_detail_page">
      <View style={styles.topBar}>
        <Pressable
          testID="detail-back"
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
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {typeof name === 'string' ? name : ''}
        </Text>
      </View>
    </View>
  );
}
