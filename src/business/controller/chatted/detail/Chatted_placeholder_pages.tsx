/*
 * Provides simple pages for the conversation's routes, all drawn by one private frame with a title
 * bar, a back action and a body. Four of them close themselves by their route key. The colour page
 * is a dialog instead, so it closes by `dialogId` and registers that id with the settle hook.
 * Several names exported here are also exported by page files of the same name in this folder, so
 * the import path decides which component a route gets.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topBarPageStyles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList, RouteName } from '#/communal/navigation/routeParams';
import { Image } from '#/communal/subpage/image';
import { pt } from '#/communal/subpage/screenAdapt';
import { Sub_emptyPage } from '#/communal/subpage/Sub_emptyPage';
import { tr } from '#/communal/translate/tr';

import { useSettleOnRemove } from './settleOnRemove';

// The conversation's sub-screens have their places in the stack; each shows its title and the
// way back until it is built.

function SubScreen({
  title,
  testID,
  onBack,
  children,
}: {
  title: string;
  /**
   * Also the stem of the back button's id: 'Chatted_story_page' gives 'Chatted_story_page.back'.
   */
  testID: string;
  onBack: () => void;
  /**
   * When left out, the body shows the empty page. The `??` test replaces just null and undefined,
   * so a child of `false` would leave the body blank.
   */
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

/**
 * `K` links a page to one route name, so its `route.params` has that route's fields and no others.
 */
type PageProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/**
 * Closing by key addresses this very entry in the stack, even if the same route were open twice.
 */
export function Chatted_story_page({ route }: PageProps<'Chatted_story_page'>) {
  return (
    <SubScreen
      title={tr('Story')}
      testID="Chatted_story_page"
      onBack={() => navigator.close(route.key)}
    />
  );
}

export function Chatted_setting_page({ route }: PageProps<'Chatted_setting_page'>) {
  return (
    <SubScreen
      title={tr('Memory')}
      testID="Chatted_setting_page"
      onBack={() => navigator.close(route.key)}
    />
  );
}

export function Chatted_report_page({ route }: PageProps<'Chatted_report_page'>) {
  return (
    <SubScreen
      title={tr('Report')}
      testID="Chatted_report_page"
      onBack={() => navigator.close(route.key)}
    />
  );
}

/** The colour page answers when it closes, so the conversation redraws in the colours chosen. */
export function Chatted_color_page({ route }: PageProps<'Chatted_color_page'>) {
  // The id has to come from the params, since it is what the opener and this page have in common.
  const { dialogId } = route.params;
  useSettleOnRemove(dialogId);
  // Closes without a second argument, so no value is passed along with the close.
  return (
    <SubScreen
      title={tr('Color')}
      testID="Chatted_color_page"
      onBack={() => navigator.closeDialog(dialogId)}
    />
  );
}

/** A picture of the character, full width. */
export function Chatted_image_page({ route }: PageProps<'Chatted_image_page'>) {
  // Either address may be empty; it is then turned into `undefined` and not handed to the image as
  // an empty `uri`.
  const { largeUrl, smallUrl } = route.params;
  return (
    <SubScreen
      title={tr('Picture')}
      testID="Chatted_image_page"
      onBack={() => navigator.close(route.key)}
    >
      <Image
        source={largeUrl ? { uri: largeUrl } : undefined}
        placeholder={smallUrl ? { uri: smallUrl } : undefined}
        contentFit="contain"
        style={styles.picture}
        accessibilityLabel={tr('Picture')}
      />
    </SubScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%', marginBottom: pt(20) },
});
