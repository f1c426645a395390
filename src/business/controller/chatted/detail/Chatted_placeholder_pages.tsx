import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topBarPageStyles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import {
  Chatdetail_viewmodel,
  textOf,
} from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList, RouteName } from '#/communal/navigation/routeParams';
import { controllers } from '#/communal/object/controllerRegistry';
import { Sub_emptyPage } from '#/communal/subpage/Sub_emptyPage';

// The conversation's sub-screens have their places in the stack; each shows its title and the
// way back until it is built.

function SubScreen({
  title,
  testID,
  onBack,
  children,
}: {
  title: string;
  testID: string;
  onBack: () => void;
  children?: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[topBarPageStyles.page, { paddingTop: insets.top }]} testID={testID}>
      <PageTopBar title={title} onBack={onBack} backTestID={`${testID}.back`} />
      <View style={styles.body}>{children ?? <Sub_emptyPage />}</View>
    </View>
  );
}

type PageProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** The character's profile card. */
export function Chatted_user_page({ route }: PageProps<'Chatted_user_page'>) {
  const name = textOf(controllers.top(Chatdetail_viewmodel)?.model.nickName);
  return (
    <SubScreen title={name} testID="Chatted_user_page" onBack={() => navigator.close(route.key)} />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
