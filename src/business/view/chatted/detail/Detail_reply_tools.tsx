/*
 * Provides the small controls attached to a reply bubble: hearing it, translating it and scoring
 * it. They hold no state of their own; each derives its look from the message and the view model
 * passed in, and a press calls a view model method whose state changes bring the new look back
 * through observer. Messages are changed in place, so each control also reads vm.revision to be
 * drawn again when the conversation is. ReplyBubble decides where they stand and leaves them out
 * while a reply streams in.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AUDIO_LOADING,
  AUDIO_NONE,
  AUDIO_PLAYING,
} from '#/business/viewmodel/chatted/detail/Chatdetail_audio';
import type { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import type { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { palette } from '#/communal/object/palette';
import { chattedAsset } from '#/communal/storage/assets/chatted';
import { AssetIcon } from '#/communal/subpage/assetIcon';
import { Hud_audioLoad } from '#/communal/subpage/Hud_audioLoad';
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

import { voiceCaption } from './voiceCaption';

type Props = { vm: Chatdetail_viewmodel; message: Object_messageAdmin };

const PILL_TEXT = '#1d1c33';

/** The voice button on a reply's top-left corner: what its clip is doing, and a tap to hear it. */
export const Detail_voice_button = observer(function Detail_voice_button({ vm, message }: Props) {
  void vm.revision;
  // One player state serves the whole conversation, so it is matched to a reply by outputId. With
  // playingOutputId 12 and audioState 2, reply 12 gets state 2 and reply 11 gets 0, the idle look.
  const mine = message.outputId === vm.playingOutputId;
  const state = mine ? vm.audioState : 0;
  const caption = voiceCaption(state, vm.audioDuration, tr('Play'));
  // While loading, the label stays "Play" and the busy accessibility state tells the difference.
  let label = tr('Play');
  if (state === AUDIO_PLAYING) label = tr('Playing');
  else if (state === AUDIO_NONE) label = tr('No Audio');
  let indicator;
  // The no-clip state also ends up with the plain icon here, but the button below then shows its
  // text in place of indicator and caption.
  if (state === AUDIO_PLAYING) indicator = <Hud_audioLoad color={PILL_TEXT} barHeight={10} />;
  else if (state === AUDIO_LOADING) indicator = <Hud_circleDots color={PILL_TEXT} dotSize={2.5} />;
  else indicator = <AssetIcon source={chattedAsset('detail_voice')} style={styles.icon} />;
  return (
    <Pressable
      testID="voice-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: state === AUDIO_LOADING }}
      hitSlop={pt(8)}
      style={[styles.pill, state === AUDIO_NONE && styles.none]}
      onPress={() => void vm.solveWork_wantToPlayCurrentMessage(message)}
    >
      {state === AUDIO_NONE ? (
        <Text style={styles.noneText}>{tr('No Audio')}</Text>
      ) : (
        <>
          {indicator}
          {caption !== '' && <Text style={styles.caption}>{caption}</Text>}
        </>
      )}
    </Pressable>
  );
});

/** Beside a finished reply without its translation: the button, or a spinner while it runs. */
export const Detail_translate_button = observer(function Detail_translate_button({
  vm,
  message,
}: Props) {
  // the message's fields change in place; a redraw of the conversation reads them again
  void vm.revision;
  // An existing translation is tested before the running ones, so a reply that has its text shows
  // no spinner even if its id is still in translatingIds.
  if (message.chatStatus !== 1 || message.chatContentA !== '') return null;
  // The list holds message ids, so several replies can show their spinners at the same time.
  if (vm.translatingIds.includes(message.msgId)) {
    return (
      <View
        style={[styles.translate, styles.spinner]}
        testID="translate-spinner"
        accessibilityRole="progressbar"
        accessibilityLabel={tr('Translating')}
      >
        <Hud_circleDots color={palette.white} dotSize={3} />
      </View>
    );
  }
  return (
    <Pressable
      testID="translate-button"
      accessibilityRole="button"
      accessibilityLabel={tr('Translate')}
      hitSlop={pt(8)}
      style={styles.translateTap}
      onPress={() => void vm.solveWork_translateCurrentMessage(message)}
    >
      <AssetIcon source={chattedAsset('detail_translate')} style={styles.translate} />
    </Pressable>
  );
});

/** Five stars under the newest reply, inviting a score. */
export const Detail_score_row = observer(function Detail_score_row({ vm, message }: Props) {
  void vm.revision;
  // The flag does not say which reply is meant; the caller keeps the row to the newest one by
  // drawing it at index 0 alone.
  if (!vm.isScorePrompt) return null;
  // Filling and checking follow different rules. With scoreStars at 4, stars 1 to 4 are lit
  // because 4 >= k, but only star 4 is checked, as a radio group allows one choice.
  return (
    <View
      style={styles.stars}
      testID="score-row"
      accessibilityRole="radiogroup"
      accessibilityLabel={tr('Rate this reply')}
    >
      {[1, 2, 3, 4, 5].map((k) => (
        <Pressable
          key={k}
          testID={`score-star-${k}`}
          accessibilityRole="radio"
          accessibilityLabel={`${k}`}
          accessibilityState={{ checked: vm.scoreStars === k }}
          aria-checked={vm.scoreStars === k}
          style={styles.starTap}
          onPress={() => {
            // The choice is stored before the score is sent, so the stars light up at once and do
            // not wait for the call to finish.
            vm.change(() => {
              vm.scoreStars = k;
            });
            void vm.solveWork_willScoreCurrentMessage(k, message);
          }}
        >
          <AssetIcon
            source={chattedAsset(vm.scoreStars >= k ? 'detail_star_on' : 'detail_star_off')}
            style={styles.star}
          />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The pill is 24 high and starts 8 above its parent, so its lower 16 overlap the reply. The 8
 * above fit into the top margin of 12 that ReplyBubble's wrapper sets; a larger offset needs a
 * larger margin there. The none style comes after pill in the button's style array, which lets its
 * grey replace the white.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    left: pt(4),
    top: -pt(8),
    zIndex: 1,
    height: pt(24),
    minWidth: pt(52),
    paddingHorizontal: pt(8),
    borderRadius: pt(12),
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: pt(4),
  },
  none: { backgroundColor: '#8a8a96' },
  noneText: { color: palette.black, fontSize: pt(11) },
  icon: { width: pt(14), height: pt(14) },
  caption: { color: PILL_TEXT, fontSize: pt(11), fontWeight: '600' },
  translateTap: { marginLeft: pt(6) },
  translate: { width: pt(24), height: pt(24), borderRadius: pt(12) },
  spinner: {
    marginLeft: pt(6),
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 1 }],
  },
  stars: { flexDirection: 'row', paddingLeft: pt(10), marginTop: pt(6) },
  starTap: { padding: pt(4) },
  star: { width: pt(24), height: pt(24) },
});
