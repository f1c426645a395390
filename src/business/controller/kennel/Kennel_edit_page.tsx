/*
 * Shows an avatar and a nickname for editing, while the view model holds both values and does the
 * work. Typing goes out through setNickname and comes back as the field's value, so the page keeps
 * no copy of its own. The two buttons start asynchronous jobs on the view model, and the observer
 * wrapper redraws the page when an observable value it has read changes. The back button closes
 * the route by its key and calls no saving method.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kennelStyles } from '#/business/view/kennel/kennelStyles';
import { topBarPageStyles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import { Kennel_edit_viewmodel } from '#/business/viewmodel/kennel/Kennel_edit_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { kennelAsset } from '#/communal/storage/assets/kennel';
import { Image } from '#/communal/subpage/image';
import { usePageController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Kennel_edit_page'>;

/** Personal information: a new avatar from the gallery and the nickname, saved with "Save". */
export const Kennel_edit_page = observer(function Kennel_edit_page({ route }: Props) {
  // The view model gets the same route key that the back button hands to navigator.close, so both
  // refer to this one screen.
  const controller = usePageController(() => new Kennel_edit_viewmodel(route.key));
  const insets = useSafeAreaInsets();
  // A freshly picked file wins over the stored avatar, so the choice is previewed at once. With
  // neither present the image source becomes undefined, and only the raised circle behind it
  // shows.
  const picture = controller.pickedFile?.uri ?? controller.avatarUrl;
  return (
    <View style={[topBarPageStyles.page, { paddingTop: insets.top }]} testID="Kennel_edit_page">
      <PageTopBar
        title={tr('Personal Information')}
        backTestID="edit-back"
        onBack={() => navigator.close(route.key)}
      />
      {/* A tap outside the field closes the keyboard. */}
      <ScrollView contentContainerStyle={kennelStyles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="edit-avatar"
          accessibilityRole="button"
          accessibilityLabel="Change avatar"
          style={styles.avatarBox}
          onPress={() => {
            // The scroll view leaves the keyboard open when a child handles the tap, so the button
            // has to close it before the work starts.
            Keyboard.dismiss();
            void controller.solveWork_changeAvatar();
          }}
        >
          <Image
            source={picture ? { uri: picture } : undefined}
            style={styles.avatar}
            contentFit="cover"
            accessible={false}
            aria-hidden
            testID="edit-avatar-picture"
          />
          <Image
            source={kennelAsset('camera')}
            style={styles.camera}
            accessible={false}
            aria-hidden
          />
        </Pressable>
        <TextInput
          testID="edit-nickname"
          accessibilityLabel="Nickname"
          style={kennelStyles.field}
          value={controller.nickname}
          onChangeText={(text) => controller.setNickname(text)}
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          autoCorrect={false}
        />
        <Pressable
          testID="edit-save"
          accessibilityRole="button"
          accessibilityLabel={tr('Save')}
          style={kennelStyles.button}
          onPress={() => {
            Keyboard.dismiss();
            // No nickname or file is passed along: the view model uses what it already holds. The
            // promise is dropped with void, so the page does not wait for it.
            void controller.solveWork_updateUserInfo();
          }}
        >
          <Text style={kennelStyles.buttonText}>{tr('Save')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * The box is 10 units taller than the 90-unit circle. The camera sits on the bottom edge of the
 * box, so of its 26 units 16 overlap the circle and 10 hang below it. The radius of 45 is half the
 * avatar's side; change the two together to keep it round.
 */
const styles = StyleSheet.create({
  avatarBox: {
    alignSelf: 'center',
    width: pt(90),
    height: pt(100),
    alignItems: 'center',
    marginBottom: pt(30),
  },
  avatar: { width: pt(90), height: pt(90), borderRadius: pt(45), backgroundColor: palette.raised },
  camera: { position: 'absolute', bottom: 0, width: pt(26), height: pt(26) },
});
