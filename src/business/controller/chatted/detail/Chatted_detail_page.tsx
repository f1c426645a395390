import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topBarPageStyles as styles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';

type Props = NativeStackScreenProps<RootStackParamList, 'Chatted_detail_page'>;

/** The conversation's place in the stack: for now the character's name and the way back. */
export function Chatted_detail_page({ route }: Props) {
  const insets = useSafeAreaInsets();
  const name = route.params.map.nickName;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="Chatted_detail_page">
      <PageTopBar
        title={typeof name === 'string' ? name : ''}
        onBack={() => navigator.close(route.key)}
        backTestID="detail-back"
      />
    </View>
  );
}
