import { memo } from 'react';
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { Image as RemoteImage } from '#/communal/subpage/image';
import { pt } from '#/communal/subpage/screenAdapt';

import { cardFields } from './marketCard';

type Props = {
  map: CharacterMap;
  style?: StyleProp<ViewStyle>;
  onPress: (map: CharacterMap) => void;
};

/** One character card: the cover fills it; score at the top, name, counts, introduction and tags below. */
export const Market_item_view = memo(function Market_item_view({ map, style, onPress }: Props) {
  const card = cardFields(map);
  return (
    <Pressable
      style={[styles.card, style]}
      testID="market-card"
      accessibilityRole="button"
      accessibilityLabel={card.name || 'Character'}
      onPress={() => onPress(map)}
    >
      <View style={styles.placeholder} />
      <RemoteImage
        style={StyleSheet.absoluteFill}
        source={card.header ? { uri: card.header } : undefined}
        placeholder={card.sHeader ? { uri: card.sHeader } : undefined}
        placeholderContentFit="cover"
        contentFit="cover"
        recyclingKey={card.header}
        transition={150}
        accessible={false}
        aria-hidden
        testID="market-card-cover"
      />
      {card.gifUrl ? (
        <RemoteImage
          style={StyleSheet.absoluteFill}
          source={{ uri: card.gifUrl }}
          contentFit="cover"
          recyclingKey={card.gifUrl}
          accessible={false}
          aria-hidden
          testID="market-card-gif"
        />
      ) : null}
      <View style={styles.score}>
        <Image source={asset('tavro_star')} style={styles.star} accessible={false} aria-hidden />
        <Text style={styles.scoreText}>{card.score}</Text>
      </View>
      <View style={styles.panel}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {card.name}
          </Text>
          {card.scenes ? (
            <>
              <Image
                source={asset('tavro_scene')}
                style={styles.countIcon}
                accessible={false}
                aria-hidden
              />
              <Text style={styles.count}>{card.scenes}</Text>
              <View style={styles.divider} />
            </>
          ) : null}
          <Image
            source={asset('tavro_message')}
            style={styles.countIcon}
            accessible={false}
            aria-hidden
          />
          <Text style={styles.count}>{card.chats}</Text>
        </View>
        <Text style={styles.introduction} numberOfLines={2}>
          {card.introduction}
        </Text>
        <MarketTagChips tags={card.tags} />
      </View>
    </Pressable>
  );
});

/** A row of the character's tag names; a small gap when it has none. */
export function MarketTagChips({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return <View style={styles.noTags} />;
  return (
    <View style={styles.tags}>
      {tags.map((tag, i) => (
        <Text key={`${i}:${tag}`} style={styles.tag} numberOfLines={1}>
          {tag}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: pt(12),
    overflow: 'hidden',
    backgroundColor: '#1b1a33',
  },
  placeholder: { ...StyleSheet.absoluteFill, backgroundColor: '#24233f' },
  score: {
    position: 'absolute',
    top: pt(8),
    left: pt(8),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pt(6),
    height: pt(20),
    borderRadius: pt(10),
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  star: { width: pt(12), height: pt(12), marginRight: pt(3) },
  scoreText: { color: palette.white, fontSize: pt(11), fontWeight: '700' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: pt(110),
    paddingHorizontal: pt(8),
    paddingTop: pt(8),
    backgroundColor: 'rgba(9, 8, 29, 0.78)',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: palette.white, fontSize: pt(14), fontWeight: '700', marginRight: pt(4) },
  countIcon: { width: pt(11), height: pt(11), marginRight: pt(2) },
  count: { color: palette.white, fontSize: pt(10) },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: pt(9),
    marginHorizontal: pt(4),
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  introduction: {
    marginTop: pt(4),
    color: palette.textDim,
    fontSize: pt(11),
    lineHeight: pt(15),
    height: pt(30),
  },
  tags: { flexDirection: 'row', marginTop: pt(6), overflow: 'hidden', height: pt(18) },
  tag: {
    marginRight: pt(4),
    paddingHorizontal: pt(6),
    height: pt(18),
    lineHeight: pt(18),
    borderRadius: pt(9),
    overflow: 'hidden',
    color: palette.white,
    fontSize: pt(10),
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  noTags: { height: pt(6) },
});
