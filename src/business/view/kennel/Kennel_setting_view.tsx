/*
 * Builds the scrolling settings list from two parallel arrays on the controller, one of English
 * keys and one of icon names. A key travels through the whole row: it identifies the row to React
 * and to tests, is translated into the title, selects the trailing text and is what the tap
 * handler receives. For that reason the keys have to be unique.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Kennel_viewmodel } from '#/business/viewmodel/kennel/Kennel_viewmodel';
import { palette } from '#/communal/object/palette';
import { kennelAsset, type KennelAssetName } from '#/communal/storage/assets/kennel';
import { Image } from '#/communal/subpage/image';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import type { TranslationKey } from '#/communal/translate/keys';
import { tr } from '#/communal/translate/tr';
import { config } from '#/config/config';

/** The settings list: one row per entry, dispatched by its English key. */
export const Kennel_setting_view = observer(function Kennel_setting_view() {
  // Titles and icons are matched by index, so a title that is added or moved needs the same change
  // in settingIcons. The output language name is also read in this render, so a change to it
  // reaches its row through the trailing prop.
  const controller = useController(Kennel_viewmodel);
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="profile-settings"
    >
      {controller.settingTitles.map((key, index) => (
        <SettingRow
          key={key}
          entry={key}
          icon={controller.settingIcons[index]}
          trailing={trailingText(key, controller.outputLanguageName)}
          onPress={() => controller.solveWork_settingItemChildNodeTap(key)}
        />
      ))}
    </ScrollView>
  );
});

/** What stands at a row's right end instead of the arrow, if anything. */
function trailingText(entry: TranslationKey, outputLanguageName: string): string | null {
  // The test is on the untranslated key, so it gives the same answer in every app language.
  if (entry.includes('Version')) return config.appVersion;
  // An empty name falls through to null and the row keeps its arrow; with the name "English" the
  // row ends in "English" instead.
  if (entry.includes('Output language') && outputLanguageName !== '') return outputLanguageName;
  return null;
}

// An observer of its own: the row reads the app language, which its list does not.
const SettingRow = observer(function SettingRow(props: {
  entry: TranslationKey;
  icon: KennelAssetName;
  /**
   * Null asks for the arrow. An empty string would count as text and leave the row's end blank.
   */
  trailing: string | null;
  onPress: () => void;
}) {
  const title = tr(props.entry);
  // Built once and placed in either wrapper below, so the row that cannot be pressed looks the
  // same as the others.
  const inner = (
    <>
      <Image
        source={kennelAsset(props.icon)}
        style={styles.icon}
        tintColor={palette.white}
        accessible={false}
        aria-hidden
      />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {props.trailing !== null ? (
        <Text style={styles.trailing} numberOfLines={1} testID={`setting-value-${props.entry}`}>
          {props.trailing}
        </Text>
      ) : (
        <Image source={kennelAsset('arrow')} style={styles.arrow} accessible={false} aria-hidden />
      )}
    </>
  );
  // The wrapper's label is read out in place of the texts inside it, so the trailing value has to
  // be part of it: title "Version" with the value "1.2" is read as "Version, 1.2".
  const label = props.trailing === null ? title : `${title}, ${props.trailing}`;
  // The version only informs; it is not something to press.
  if (props.entry === 'Version') {
    // A plain View takes no press, so the onPress that the list passes to every row is not used
    // here.
    return (
      <View
        style={styles.row}
        accessible
        accessibilityLabel={label}
        testID={`setting-${props.entry}`}
      >
        {inner}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`setting-${props.entry}`}
      onPress={props.onPress}
    >
      {inner}
    </Pressable>
  );
});

/**
 * The title takes all the free width (flex: 1), which pushes the value or arrow to the right edge.
 * The value is capped at 40% so that a long one cannot squeeze the title out.
 */
const styles = StyleSheet.create({
  list: { flex: 1, marginTop: pt(14) },
  content: { paddingHorizontal: pt(14), paddingBottom: pt(20) },
  row: {
    height: pt(50),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pt(4),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.1)',
  },
  pressed: { backgroundColor: palette.raised },
  icon: { width: pt(14), height: pt(14), marginRight: pt(12) },
  title: { flex: 1, color: palette.white, fontSize: pt(15) },
  trailing: { color: palette.textDim, fontSize: pt(14), marginLeft: pt(8), maxWidth: '40%' },
  arrow: { width: pt(14), height: pt(14), opacity: 0.7 },
});
