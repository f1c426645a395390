import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topBarPageStyles as styles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Kennel_store_page'>;

/** The gems screen's place in the stack: for now only its title and the way back. */
export const Kennel_store_page = observer(function Kennel_store_page({ route }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="Kennel_store_page">
      <PageTopBar
        title={tr('Gems Store')}
        onBack={() => navigator.close(route.key)}
        backTestID="store-back"
      />
    </View>
  );
});
