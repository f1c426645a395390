/*
 * Draws a report form: a list of reasons to choose one from, a description, a row of pictures and
 * a submit button. All form state lives in the view model, and every edit goes back through one of
 * its methods. The page is a MobX observer, so a change to the chosen reason, the text or the
 * picture list redraws it. Adding a picture and submitting are started from here but not awaited,
 * so their outcome has to reach the page through the view model.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topBarPageStyles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import { Chatted_report_viewmodel } from '#/business/viewmodel/chatted/detail/Chatted_report_viewmodel';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { Image } from '#/communal/subpage/image';
import { usePageController } from '#/communal/subpage/pageController';
import { pt, screenWidth } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Chatted_report_page'>;

/** A report about a message, the conversation or a picture. */
export const Chatted_report_page = observer(function Chatted_report_page({ route }: Props) {
  // Passes just the report type from the params, plus the route key that tells this page from
  // others in the stack. The factory form leaves it to the hook when the view model is built.
  const vm = usePageController(
    () => new Chatted_report_viewmodel(route.key, route.params.reportType),
  );
  const insets = useSafeAreaInsets();
  // The picture row skips `vm.urls[0]`, so the index is shifted by one: the first tile shown is
  // `urls[1]`, has the id `report-picture-1` and calls `removePicture(1)`. Keep the `i + 1` in
  // step with the `slice(1)`, or a tap removes the wrong picture. The key joins address and index,
  // so the same address listed twice still gets two distinct keys.
  return (
    <View style={[topBarPageStyles.page, { paddingTop: insets.top }]} testID="Chatted_report_page">
      <PageTopBar
        title={tr('Report')}
        onBack={() => vm.close()}
        backTestID="Chatted_report_page.back"
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + pt(20) }]}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
      >
        <View accessibilityRole="radiogroup" aria-label={tr('Report')}>
          {vm.reasons.map((reason, index) => {
            // The choice is held as a position in `vm.reasons`, so exactly one row can match it,
            // and none does if the index lies outside the list.
            const chosen = index === vm.reasonIndex;
            // The reason text is both the React key and the lookup key for `tr`, so two equal
            // reasons would clash. The test id uses the index and so stays the same in every
            // language.
            return (
              <Pressable
                key={reason}
                testID={`report-reason-${index}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                style={styles.reason}
                onPress={() => vm.chooseReason(index)}
              >
                <Text style={styles.reasonText}>{tr(reason)}</Text>
                <View style={[styles.mark, chosen && styles.markChosen]} />
              </Pressable>
            );
          })}
        </View>
        <TextInput
          testID="report-description"
          accessibilityLabel={tr('Please describe your problem')}
          placeholder={tr('Please describe your problem')}
          placeholderTextColor="rgba(255, 255, 255, 0.6)"
          style={styles.description}
          value={vm.text}
          onChangeText={(text) => vm.setText(text)}
          multiline
          numberOfLines={99}
          textAlignVertical="top"
        />
        <ScrollView horizontal style={styles.pictures} keyboardShouldPersistTaps="handled">
          <Pressable
            testID="report-add-picture"
            accessibilityRole="button"
            accessibilityLabel={tr('Add a picture')}
            style={styles.addTile}
            onPress={() => {
              // The keyboard is put away first, so that it is not left open over whatever the
              // picture step shows next.
              Keyboard.dismiss();
              void vm.file_whichOneYouWantPorvide();
            }}
          >
            <Text style={styles.plus} aria-hidden>
              +
            </Text>
          </Pressable>
          {vm.urls.slice(1).map((url, i) => (
            <View key={`${url}-${i}`} style={styles.thumb} testID={`report-picture-${i + 1}`}>
              <Image
                source={{ uri: url }}
                style={styles.thumbPicture}
                contentFit="cover"
                accessibilityLabel={tr('Picture')}
              />
              <Pressable
                testID={`report-remove-${i + 1}`}
                accessibilityRole="button"
                accessibilityLabel={tr('Remove the picture')}
                style={styles.remove}
                hitSlop={pt(6)}
                onPress={() => vm.removePicture(i + 1)}
              >
                <Text style={styles.removeText} aria-hidden>
                  ×
                </Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
        <Pressable
          testID="report-submit"
          accessibilityRole="button"
          style={[styles.submit, { width: screenWidth() - pt(20) }]}
          onPress={() => {
            // With taps set to 'handled', pressing a button does not close the keyboard by itself,
            // so it is dismissed here before the submit starts.
            Keyboard.dismiss();
            void vm.serverData_justDoIt();
          }}
        >
          <Text style={styles.submitText}>{tr('Submit')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * Several sizes depend on each other. The picture row's 81 is a 71 tile plus its top margin of 10,
 * and that margin leaves room for the remove badge, which sticks out by 8 at the top and right.
 * The left margin of 10 likewise keeps a badge off the next tile. The submit button's width takes
 * off 20, the body's side padding of 10 twice.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: pt(10), paddingTop: pt(10) },
  reason: {
    height: pt(50),
    marginBottom: pt(10),
    borderRadius: pt(10),
    paddingHorizontal: pt(14),
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  reasonText: { color: palette.white, fontSize: pt(15), flex: 1 },
  mark: {
    width: pt(20),
    height: pt(20),
    borderRadius: pt(10),
    borderWidth: 2,
    borderColor: palette.white,
  },
  markChosen: { backgroundColor: palette.accent, borderColor: palette.accent },
  description: {
    height: pt(150),
    borderRadius: pt(10),
    padding: pt(12),
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    color: palette.white,
    fontSize: pt(15),
  },
  pictures: { height: pt(81), marginVertical: pt(14) },
  addTile: {
    width: pt(71),
    height: pt(71),
    marginTop: pt(10),
    borderRadius: pt(8),
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { color: palette.white, fontSize: pt(30) },
  thumb: { width: pt(71), height: pt(71), marginTop: pt(10), marginLeft: pt(10) },
  thumbPicture: { width: '100%', height: '100%', borderRadius: pt(8) },
  remove: {
    position: 'absolute',
    top: -pt(8),
    right: -pt(8),
    width: pt(20),
    height: pt(20),
    borderRadius: pt(10),
    backgroundColor: '#D33',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: palette.white, fontSize: pt(14), fontWeight: 'bold', lineHeight: pt(16) },
  submit: {
    alignSelf: 'center',
    height: pt(55),
    borderRadius: pt(28),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: palette.white, fontSize: pt(16), fontWeight: 'bold' },
});
