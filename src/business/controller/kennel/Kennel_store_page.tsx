/*
 * Draws the store's top bar and, below it, a white card that holds the advert section when there
 * is one. The view model reaches the views in two ways: the provider offers it to everything
 * inside, and the section is passed to the advert view directly.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Store_advert_view } from '#/business/view/kennel/Store_advert_view';
import { Store_topbar_view } from '#/business/view/kennel/Store_topbar_view';
import { Store_viewmodel } from '#/business/viewmodel/kennel/Store_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { PageControllerProvider, usePageController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';

type Props = NativeStackScreenProps<RootStackParamList, 'Kennel_store_page'>;

/** The gems screen: ways to earn Gems on a white card, today the rewarded adverts. */
export const Kennel_store_page = observer(function Kennel_store_page({ route }: Props) {
  const insets = useSafeAreaInsets();
  const controller = usePageController(() => new Store_viewmodel());
  // Reading section here makes the observer redraw when it changes. While it is empty, the card
  // stays blank but keeps its full height. The bottom padding replaces the card's general 16 on
  // that side: an inset of 34 gives 34 + pt(20).
  return (
    <PageControllerProvider controller={controller}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="Kennel_store_page">
        <Store_topbar_view onBack={() => navigator.close(route.key)} />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.card, { paddingBottom: insets.bottom + pt(20) }]}
        >
          {controller.section ? <Store_advert_view section={controller.section} /> : null}
        </ScrollView>
      </View>
    </PageControllerProvider>
  );
});

/**
 * The rounded corners and white background belong to the scroll view's frame, not its content, so
 * they stay put while the content moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: {
    flex: 1,
    marginTop: pt(6),
    borderTopLeftRadius: pt(24),
    borderTopRightRadius: pt(24),
    backgroundColor: palette.white,
  },
  card: { flexGrow: 1, padding: pt(16) },
});
