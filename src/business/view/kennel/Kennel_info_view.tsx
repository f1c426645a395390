/*
 * Draws the signed-in user's avatar, nickname and id as one pressable block, all read from the
 * shared session object. The block is a single button for screen readers, so its label repeats the
 * nickname and id, and the avatar is hidden from them. A tap goes to the controller, which does
 * the rest.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Kennel_viewmodel } from '#/business/viewmodel/kennel/Kennel_viewmodel';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { palette } from '#/communal/object/palette';
import { Image } from '#/communal/subpage/image';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

/** Who is signed in: the avatar, the nickname and the user id; a tap opens personal information. */
export const Kennel_info_view = observer(function Kennel_info_view() {
  const controller = useController(Kennel_viewmodel);
  const session = Object_ufoAdmin.share;
  // A null or undefined id becomes an empty string, so the line reads "ID:" and not
  // "ID:undefined". An id of 0 is kept, because ?? replaces only null and undefined.
  const id = String(session.userMap.id ?? '');
  return (
    <Pressable
      testID="profile-info"
      accessibilityRole="button"
      accessibilityLabel={`${session.nickname}, ID: ${id}`}
      accessibilityHint={tr('Personal Information')}
      style={styles.block}
      onPress={() => controller.solveWork_updateLoginUserInfo()}
    >
      <Image
        source={session.avatar ? { uri: session.avatar } : undefined}
        style={styles.avatar}
        contentFit="cover"
        transition={150}
        accessible={false}
        aria-hidden
      />
      <Text style={styles.nickname} numberOfLines={1} testID="profile-nickname">
        {session.nickname}
      </Text>
      <Text style={styles.id} testID="profile-id">
        ID:{id}
      </Text>
    </Pressable>
  );
});

/**
 * The avatar radius is half its side, 42.5 of 85, which gives a circle. Its background colour
 * fills that circle when there is no avatar address and the image has no source.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingTop: pt(16), paddingBottom: pt(18) },
  avatar: {
    width: pt(85),
    height: pt(85),
    borderRadius: pt(42.5),
    backgroundColor: palette.raised,
  },
  nickname: {
    color: palette.white,
    fontSize: pt(19),
    fontWeight: '700',
    marginTop: pt(12),
    maxWidth: '80%',
  },
  id: { color: palette.textDim, fontSize: pt(13), marginTop: pt(4) },
});
