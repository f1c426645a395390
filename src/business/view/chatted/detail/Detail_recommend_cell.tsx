/*
 * Draws one card for a similar character and hands the whole character back through onChoose when
 * it is pressed. The character is a loosely typed map, so its fields pass through textOf, intOf
 * and mapOf before they are drawn. The component is wrapped in memo and compares its two props by
 * identity: a stable onChoose saves redraws, and a character changed in place is not drawn again
 * until a new object or callback arrives.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { intOf, textOf } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { chattedAsset } from '#/communal/storage/assets/chatted';
import { Image } from '#/communal/subpage/image';
import { pt } from '#/communal/subpage/screenAdapt';
import { AiTavroContentConnectMode, config } from '#/config/config';

/**
 * The card's width in design points, not yet scaled: a user of this constant has to apply pt, as
 * the cell style below does.
 */
export const RECOMMEND_CELL_LENGTH = 267;

type Props = { character: CharacterMap; onChoose: (character: CharacterMap) => void };

/**
 * Makes a nested field readable without a check at each use. A missing, null or primitive value
 * becomes an empty map, so reading totalSceneNum from it gives undefined instead of throwing.
 */
function mapOf(value: unknown): Record<string, unknown> {
  // The null test is needed because typeof null is also 'object'.
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** One similar character: the avatar, the name, two lines of introduction and the counts. */
export const Detail_recommend_cell = memo(function Detail_recommend_cell({
  character,
  onChoose,
}: Props) {
  const name = textOf(character.nickName);
  // Decides whether the scene count is drawn: at 0 its icon, number and divider are all left out,
  // and the chat count stands alone.
  const scenes = intOf(mapOf(character.sceneSummaryView).totalSceneNum);
  const gif = textOf(mapOf(character.defaultGifView).gifUrl);
  // The moving picture needs both an address and the product mode. In another mode the still
  // avatar is shown even when the character has a gifUrl.
  const animated = gif !== '' && config.modeForTavroAi === AiTavroContentConnectMode.product;
  // The images fill the same avatar box and later siblings paint on top, so the moving picture
  // covers the still one once it has loaded. Until then the header, or its smaller placeholder,
  // shows through.
  return (
    <Pressable
      style={styles.cell}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`similar-${intOf(character.aiFriendConfigId)}`}
      onPress={() => onChoose(character)}
    >
      <View style={styles.avatar}>
        <Image
          source={{ uri: textOf(character.header) }}
          placeholder={{ uri: textOf(character.sHeader) }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={false}
          aria-hidden
        />
        {animated && (
          <Image
            source={{ uri: gif }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessible={false}
            aria-hidden
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.introduction} numberOfLines={2} ellipsizeMode="tail">
          {textOf(character.introduction)}
        </Text>
        <View style={styles.counts}>
          {scenes >= 1 && (
            <>
              <Image
                source={chattedAsset('detail_scene_count')}
                style={styles.countIcon}
                accessible={false}
                aria-hidden
              />
              <Text style={styles.count}>{Object_publicAdmin.publicAdmin_number(scenes)}</Text>
              <View style={styles.divider} />
            </>
          )}
          <Image
            source={chattedAsset('detail_chat_count')}
            style={styles.countIcon}
            accessible={false}
            aria-hidden
          />
          <Text style={styles.count}>
            {Object_publicAdmin.publicAdmin_number(intOf(character.chatCount))}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const DARK = '#1b1a2e';
/**
 * The fixed height has to hold the avatar: 119 less the padding of 8 above and below leaves 103
 * for its 100. The avatar clips its content because the absolutely placed images have no rounded
 * corners of their own.
 */
const styles = StyleSheet.create({
  cell: {
    width: pt(RECOMMEND_CELL_LENGTH),
    height: pt(119),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: pt(14),
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    padding: pt(8),
  },
  avatar: {
    width: pt(76),
    height: pt(100),
    borderRadius: pt(10),
    overflow: 'hidden',
    backgroundColor: '#d9d6f5',
  },
  texts: { flex: 1, marginLeft: pt(10) },
  name: { color: DARK, fontWeight: '700', fontSize: pt(15) },
  introduction: {
    color: '#45445a',
    fontSize: pt(12),
    lineHeight: pt(16),
    width: pt(170),
    marginTop: pt(4),
  },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: pt(6) },
  countIcon: { width: pt(14), height: pt(14), marginRight: pt(3) },
  count: { color: '#4d4c63', fontSize: pt(11) },
  divider: { width: 1, height: pt(10), backgroundColor: '#9d9cb0', marginHorizontal: pt(8) },
});
