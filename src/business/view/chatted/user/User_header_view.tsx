/*
 * Draws the top of a character's profile from the conversation model held by User_viewmodel. The
 * model's fields pass through small converters first, so missing or mistyped data still gives
 * something to show. Following and copying the id are calls to the viewmodel; the view keeps no
 * state and shows the result when it renders again.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { User_viewmodel } from '#/business/viewmodel/chatted/user/User_viewmodel';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { palette } from '#/communal/object/palette';
import { listsAsset } from '#/communal/storage/assets/lists';
import { Image } from '#/communal/subpage/image';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

/**
 * Turns anything but a string into empty text, so a missing field never prints as "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Cuts toward zero, so 12.9 gives 12; NaN, infinity and non-numbers give 0. A number held in a
 * string also gives 0, unlike in scoreText, which converts strings.
 */
const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** The score with one decimal; a missing or odd one reads 1.0. */
export function scoreText(value: unknown): string {
  // Numbers pass unchanged and strings are converted, so "4.56" ends as "4.6". Null, undefined and
  // objects become NaN here and so take the fallback, as does a string such as "abc".
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n.toFixed(1) : '1.0';
}

/** Avatar with the follow button, name and score, id, counts, introduction and intimacy. */
export const User_header_view = observer(function User_header_view() {
  const vm = useController(User_viewmodel);
  // Read only to subscribe: followStatus and the other fields may change inside the same model
  // object, and revision is what brings this view to render again.
  void vm.revision;
  // Without a conversation every field is undefined, and the converters supply the rest: an empty
  // name, id 0, score 1.0, zero counts and the follow icon.
  const model = vm.conversation?.model ?? {};
  // Drives the button's icon, spoken label, selected state and test id together, so a test must
  // look for profile-unfollow once the character is followed.
  const followed = count(model.followStatus) === 1;
  // When this is empty the image gets no source, and the circle shows just its background colour.
  const avatar = text(model.sHeader);
  // The id is printed as a plain number, while the two counts also go through publicAdmin_number
  // for display. Intimacy is read from the viewmodel and not from the model, so it does not pass
  // through count. The press handlers discard the returned promise with void, so nothing here
  // waits for the follow or the copy to finish.
  return (
    <View>
      <View style={styles.avatarBox}>
        <Image
          source={avatar ? { uri: avatar } : undefined}
          style={styles.avatar}
          cachePolicy="memory-disk"
          accessibilityLabel={text(model.nickName)}
        />
        <Pressable
          style={styles.follow}
          onPress={() => void vm.solveWork_addOrCancelFollowAi()}
          accessibilityRole="button"
          accessibilityLabel={followed ? 'Unfollow' : 'Follow'}
          accessibilityState={{ selected: followed }}
          testID={followed ? 'profile-unfollow' : 'profile-follow'}
        >
          <Image
            source={listsAsset(followed ? 'followed' : 'follow')}
            style={styles.followIcon}
            accessible={false}
            aria-hidden
          />
        </Pressable>
      </View>

      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {text(model.nickName)}
        </Text>
        <Image source={listsAsset('star')} style={styles.star} accessible={false} aria-hidden />
        <Text style={styles.score}>{scoreText(model.chatScore)}</Text>
      </View>

      <View style={styles.idRow}>
        <Text style={styles.dim}>ID: {count(model.id)}</Text>
        <Pressable
          onPress={() => void vm.solveWork_copyId()}
          accessibilityRole="button"
          accessibilityLabel="Copy ID"
          style={styles.copy}
          testID="profile-copy-id"
        >
          <Image
            source={listsAsset('copy')}
            style={styles.copyIcon}
            accessible={false}
            aria-hidden
          />
        </Pressable>
      </View>

      <Text style={[styles.dim, styles.counts]}>
        {Object_publicAdmin.publicAdmin_number(count(model.chatUserCount))} {tr('Chatters')}
        {' · '}
        {Object_publicAdmin.publicAdmin_number(count(model.chatCount))} {tr('Dialogues')}
      </Text>

      <View style={styles.panel}>
        <Text style={styles.introduction}>{text(model.introduction)}</Text>
      </View>

      <View style={styles.panel}>
        <View style={styles.intimacyRow}>
          <Image source={listsAsset('heart')} style={styles.heart} accessible={false} aria-hidden />
          <Text style={styles.intimacy} testID="profile-intimacy">
            {vm.intimacyValue}
          </Text>
        </View>
        <View style={styles.divider} />
        <Text style={styles.dim} numberOfLines={10}>
          {tr(
            'Intimacy points can be used to unlock photos or generate images, with 100 points earned for each message sent.',
          )}
        </Text>
      </View>
    </View>
  );
});

/**
 * The box, the image and its radius all derive from this one size; half of it as the radius makes
 * the picture a circle.
 */
const AVATAR = pt(110);

/**
 * The avatar box is 14 points taller than the picture, 124 against 110. The follow button sits at
 * its bottom edge, so its 30-point icon runs from 94 to 124: it covers the lowest 16 points of the
 * avatar and hangs 14 below. Changing the extra height or the icon size shifts that overlap.
 */
const styles = StyleSheet.create({
  avatarBox: { alignSelf: 'center', width: AVATAR, height: AVATAR + pt(14), marginTop: pt(8) },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: palette.raised,
  },
  follow: { position: 'absolute', bottom: 0, alignSelf: 'center' },
  followIcon: { width: pt(30), height: pt(30) },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: pt(12),
  },
  name: { maxWidth: pt(200), color: palette.white, fontSize: pt(20), fontWeight: '700' },
  star: { width: pt(14), height: pt(14), marginLeft: pt(8), marginRight: pt(3) },
  score: { color: palette.white, fontSize: pt(14), fontWeight: '600' },
  idRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: pt(6) },
  copy: { padding: pt(6) },
  copyIcon: { width: pt(14), height: pt(14) },
  dim: { color: palette.textDim, fontSize: pt(13), lineHeight: pt(18) },
  counts: { textAlign: 'center', marginTop: pt(2) },
  panel: {
    marginTop: pt(14),
    padding: pt(14),
    borderRadius: pt(14),
    backgroundColor: palette.raised,
  },
  introduction: { color: palette.white, fontSize: pt(14), lineHeight: pt(20) },
  intimacyRow: { flexDirection: 'row', alignItems: 'center' },
  heart: { width: pt(20), height: pt(20), marginRight: pt(6) },
  intimacy: { color: palette.white, fontSize: pt(18), fontWeight: '700' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    marginVertical: pt(10),
  },
});
