/*
 * Collects a feedback text and a row of photos, then hands the sending to the view model. The text
 * and the photos live there: the page shows them and reports typing, adding, removing and
 * submitting back. PhotoRow receives the same view model instance, so both parts work on one
 * shared state. Each of the two is an observer and redraws for the values it reads itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kennelStyles, placeholderColour } from '#/business/view/kennel/kennelStyles';
import { topBarPageStyles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import { Kennel_feedback_viewmodel } from '#/business/viewmodel/kennel/Kennel_feedback_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { kennelAsset } from '#/communal/storage/assets/kennel';
import { Image } from '#/communal/subpage/image';
import { usePageController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Kennel_feedback_page'>;

/** A text and photos for the service. */
export const Kennel_feedback_page = observer(function Kennel_feedback_page({ route }: Props) {
  // Passed on to PhotoRow below as well; a second instance there would collect photos that the
  // submit button here never sees.
  const controller = usePageController(() => new Kennel_feedback_viewmodel(route.key));
  const insets = useSafeAreaInsets();
  // The bottom inset is padding on the outer view, so the whole scroll area, and the submit button
  // in it, ends above the system bar.
  return (
    <View
      style={[topBarPageStyles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="Kennel_feedback_page"
    >
      <PageTopBar
        title={tr('Feedback')}
        backTestID="feedback-back"
        onBack={() => navigator.close(route.key)}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[kennelStyles.body, styles.content]}
        keyboardShouldPersistTaps="handled"
      >
        <View>
          <TextInput
            testID="feedback-text"
            accessibilityLabel={tr('Feedback')}
            placeholder={tr('Please enter the question you want to feedback')}
            placeholderTextColor={placeholderColour}
            style={styles.text}
            value={controller.text}
            onChangeText={(text) => controller.setText(text)}
            multiline
            textAlignVertical="top"
          />
          <PhotoRow controller={controller} />
        </View>
        <Pressable
          testID="feedback-submit"
          accessibilityRole="button"
          accessibilityLabel={tr('Submit')}
          style={[kennelStyles.button, styles.submit]}
          onPress={() => {
            // A tap on a button does not close the keyboard under the "handled" setting, so it is
            // closed by hand here.
            Keyboard.dismiss();
            // Takes no arguments, since the text and photos are already in the view model. The
            // page does not wait for the promise.
            void controller.solveWork_submit();
          }}
        >
          <Text style={kennelStyles.buttonText}>{tr('Submit')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * A sideways strip with the add tile first and the photos after it. As a separate observer it
 * reads photoFiles and photoUrls itself, so a change to the photos can redraw the strip without
 * redrawing the text field.
 */
const PhotoRow = observer(function PhotoRow({
  controller,
}: {
  controller: Kennel_feedback_viewmodel;
}) {
  // A null entry in photoFiles draws nothing but keeps its place, so the index stays the position
  // in the view model's list and must not be renumbered. With [null, a, b] the strip shows "Photo
  // 1" and "Photo 2", and the badge on b calls solveWork_removePhoto(2). The key joins the index
  // with the entry at the same position in photoUrls, so the two lists have to stay in step. The
  // strip repeats the "handled" setting for its own taps.
  return (
    <ScrollView
      horizontal
      style={styles.photoRow}
      contentContainerStyle={styles.photoRowContent}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable
        testID="feedback-add-photo"
        accessibilityRole="button"
        accessibilityLabel="Add photo"
        style={styles.tile}
        onPress={() => {
          // Closes the keyboard before the view model's photo work begins, as the tap itself
          // leaves it open.
          Keyboard.dismiss();
          void controller.solveWork_addPhoto();
        }}
      >
        <Image
          source={kennelAsset('addPhoto')}
          style={styles.tile}
          accessible={false}
          aria-hidden
        />
      </Pressable>
      {controller.photoFiles.map((picture, index) =>
        picture === null ? null : (
          <View key={`${index}-${controller.photoUrls[index]}`} style={styles.thumbBox}>
            <Image
              source={{ uri: picture.uri }}
              style={styles.thumb}
              contentFit="cover"
              accessibilityLabel={`Photo ${index}`}
              testID={`feedback-photo-${index}`}
            />
            <Pressable
              testID={`feedback-remove-photo-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Remove photo ${index}`}
              hitSlop={pt(8)}
              style={styles.badge}
              onPress={() => controller.solveWork_removePhoto(index)}
            >
              <Image
                source={kennelAsset('photoDelete')}
                style={styles.badgeIcon}
                accessible={false}
                aria-hidden
              />
            </Pressable>
          </View>
        ),
      )}
    </ScrollView>
  );
});

/**
 * The content grows to at least the height of the scroll area, which pushes the submit button to
 * the bottom on a tall screen and still lets a short one scroll. In the strip, the delete badge
 * hangs 7 units over the top and right of its photo: the 8 units of top padding keep it from being
 * cut off, and the 10 units between photos, or at the end of the row, leave room at the side. The
 * row is 81 high for a 71-unit tile plus that padding.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  text: {
    height: pt(200),
    borderRadius: pt(14),
    backgroundColor: palette.raised,
    padding: pt(14),
    color: palette.white,
    fontSize: pt(15),
  },
  photoRow: { height: pt(81), marginTop: pt(16), flexGrow: 0 },
  photoRowContent: { alignItems: 'center', paddingTop: pt(8), paddingRight: pt(10) },
  tile: { width: pt(71), height: pt(71) },
  thumbBox: { width: pt(71), height: pt(71), marginLeft: pt(10) },
  thumb: { width: pt(71), height: pt(71), borderRadius: pt(10) },
  badge: { position: 'absolute', top: -pt(7), right: -pt(7) },
  badgeIcon: { width: pt(18), height: pt(18) },
  submit: { marginBottom: pt(30) },
});
