import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topBarPageStyles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import type { LanguagePage } from '#/business/viewmodel/kennel/languagePage';
import { palette } from '#/communal/object/palette';
import { kennelAsset } from '#/communal/storage/assets/kennel';
import { Image } from '#/communal/subpage/image';
import { pt } from '#/communal/subpage/screenAdapt';

/**
 * Both language pages: the list with one round mark per row. Leaving, by the back button or
 * the system back, goes through the page's update step, which decides whether to save.
 */
export const Kennel_languageList_view = observer(function Kennel_languageList_view(props: {
  controller: LanguagePage;
  title: string;
  testID: string;
}) {
  const { controller } = props;
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The system back never closes the page by itself: the update step decides, and closes
        // the page when it is done. Closing by the page's own key, or a reset, goes through.
        if (event.data.action.type !== 'GO_BACK') return;
        event.preventDefault();
        void controller.solveWork_update();
      }),
    [navigation, controller],
  );
  return (
    <View style={[topBarPageStyles.page, { paddingTop: insets.top }]} testID={props.testID}>
      <PageTopBar
        title={props.title}
        backTestID={`${props.testID}-back`}
        onBack={() => void controller.solveWork_update()}
      />
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + pt(20) }}
        accessibilityRole="radiogroup"
        accessibilityLabel={props.title}
      >
        {controller.languages.map((entry, index) => {
          const selected = index === controller.selectedIndex;
          return (
            <Pressable
              key={`${entry.id}-${index}`}
              testID={`language-${entry.code}`}
              accessibilityRole="radio"
              accessibilityLabel={entry.name}
              aria-checked={selected}
              style={styles.row}
              onPress={() => controller.solveWork_select(index)}
            >
              <Text style={styles.name} numberOfLines={1}>
                {entry.name}
              </Text>
              <Image
                source={kennelAsset(selected ? 'selected' : 'unselected')}
                style={styles.mark}
                accessible={false}
                aria-hidden
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: pt(50),
    marginHorizontal: pt(14),
    paddingHorizontal: pt(6),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.1)',
  },
  name: { flex: 1, color: palette.white, fontSize: pt(15) },
  mark: { width: pt(20), height: pt(20) },
});
