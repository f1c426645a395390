/*
 * Draws a form about the user: name, gender, age, likes, dislikes and a tick box to make the
 * answers the default for new chats. Values are read from the view model and edits are sent back
 * to it at once, while the save button starts the actual saving. As a MobX observer, the page
 * redraws on each change to a value it has read. If the view model reports a load error, its text
 * appears above the form as a button that loads again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topBarPageStyles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import {
  Chatted_setting_viewmodel,
  type PersonaField,
} from '#/business/viewmodel/chatted/detail/Chatted_setting_viewmodel';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { usePageController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import type { LookupKey } from '#/communal/translate/keys';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Chatted_setting_page'>;

/**
 * The array order is the order on screen and is separate from the values, which are what the view
 * model holds. Since 0 is a real choice here, compare with `===`: a truthiness test would treat
 * 'Non-binary' as nothing chosen. A gender outside 0 to 2 leaves all three options dimmed and
 * unchecked.
 */
const GENDERS: readonly { value: number; label: LookupKey }[] = [
  { value: 1, label: 'Male' },
  { value: 2, label: 'Female' },
  { value: 0, label: 'Non-binary' },
];

/** "Memory": who the user is, for this character. */
export const Chatted_setting_page = observer(function Chatted_setting_page({ route }: Props) {
  // Just the route key is passed, so the view model gets nothing else from this page about whose
  // settings these are.
  const vm = usePageController(() => new Chatted_setting_viewmodel(route.key));
  const insets = useSafeAreaInsets();
  // A plain function that returns elements, called as `field(...)` and not used as `<Field />`. A
  // component defined inside the render would be a new type every time, so its input would be
  // remounted and lose focus at each keystroke. Calling it directly also keeps the `vm[name]` read
  // inside the observer's own render, where MobX tracks it. One `name` picks the value read, the
  // field written and the test id: 'age' reads `vm.age`, calls `setField('age', text)` and gives
  // `persona-age`.
  const field = (name: PersonaField, title: LookupKey, hint: LookupKey, explain?: LookupKey) => (
    <View style={styles.section}>
      <Text style={styles.title}>{tr(title)}</Text>
      {explain && <Text style={styles.explain}>{tr(explain)}</Text>}
      <TextInput
        testID={`persona-${name}`}
        accessibilityLabel={tr(title)}
        placeholder={tr(hint)}
        placeholderTextColor="rgba(255, 255, 255, 0.6)"
        style={styles.input}
        value={vm[name]}
        onChangeText={(text) => vm.setField(name, text)}
      />
    </View>
  );
  // The error is compared with null, so even an empty message would still draw the retry button.
  // The form stays below it and can be edited while the error shows. 'handled' lets a tap on an
  // option or button work at once while the keyboard is open, and dragging the page closes the
  // keyboard.
  return (
    <View style={[topBarPageStyles.page, { paddingTop: insets.top }]} testID="Chatted_setting_page">
      <PageTopBar
        title={tr('Memory')}
        onBack={() => vm.close()}
        backTestID="Chatted_setting_page.back"
      />
      <ScrollView
        contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + pt(30) }]}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
      >
        {vm.loadError !== null && (
          <Pressable
            accessibilityRole="button"
            testID="persona-load-error"
            onPress={() => void vm.processingData_pullLastCustomSettingInfo()}
          >
            <Text style={styles.error} accessibilityRole="alert">
              {vm.loadError}
            </Text>
          </Pressable>
        )}
        {field(
          'nickName',
          'Your name',
          'Write down your name here',
          'The name represent you when you talk to characters. What kind of name you want characters to call you.',
        )}
        <View style={styles.section}>
          <Text style={styles.title}>{tr('Your gender')}</Text>
          <View
            style={styles.genders}
            accessibilityRole="radiogroup"
            aria-label={tr('Your gender')}
          >
            {GENDERS.map(({ value, label }) => (
              <Pressable
                key={value}
                testID={`persona-gender-${value}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: vm.gender === value }}
                aria-checked={vm.gender === value}
                style={[styles.gender, { opacity: vm.gender === value ? 1 : 0.5 }]}
                onPress={() => vm.setGender(value)}
              >
                <Text style={styles.genderText}>{tr(label)}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        {field('age', 'Your age', 'Write down your age here')}
        {field('likeContent', 'Your favorite', 'Write down your favorite here')}
        {field('unlikeContent', 'Your dislike', 'Write down your dislike here')}
        <Pressable
          testID="persona-default"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: vm.isDefault }}
          aria-checked={vm.isDefault}
          style={styles.default}
          onPress={() => vm.toggleDefault()}
        >
          <View style={[styles.check, vm.isDefault && styles.checked]}>
            {vm.isDefault && <Text style={styles.checkMark}>✓</Text>}
          </View>
          <Text style={styles.defaultText}>{tr('Make default for new chat')}</Text>
        </Pressable>
        <Pressable
          testID="persona-save"
          accessibilityRole="button"
          style={styles.save}
          onPress={() => {
            // Puts the keyboard away before saving, as the tap itself does not. The save is not
            // awaited, so the page stays as it is until the view model changes something.
            Keyboard.dismiss();
            void vm.solveWork_saveCustomSetting();
          }}
        >
          <Text style={styles.saveText}>{tr('Save')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * The tick box has a fixed size and border whether or not it is ticked, so the label beside it
 * does not move when the mark appears. The gender options likewise differ in opacity alone, so
 * choosing one does not shift the row. The rounded ends of the save button and gender options come
 * from a radius of half their height, so change the two together.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: pt(16), paddingTop: pt(10) },
  section: { marginBottom: pt(18) },
  title: { color: palette.white, fontSize: pt(16), fontWeight: 'bold', marginBottom: pt(6) },
  explain: { color: 'rgba(255, 255, 255, 0.7)', fontSize: pt(13), marginBottom: pt(8) },
  input: {
    height: pt(46),
    borderRadius: pt(10),
    paddingHorizontal: pt(12),
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    color: palette.white,
    fontSize: pt(15),
  },
  genders: { flexDirection: 'row' },
  gender: {
    paddingHorizontal: pt(16),
    height: pt(38),
    borderRadius: pt(19),
    borderWidth: 1,
    borderColor: palette.white,
    justifyContent: 'center',
    marginRight: pt(10),
  },
  genderText: { color: palette.white, fontSize: pt(14) },
  default: { flexDirection: 'row', alignItems: 'center', marginVertical: pt(10) },
  check: {
    width: pt(22),
    height: pt(22),
    borderRadius: pt(4),
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: pt(10),
  },
  checked: { backgroundColor: palette.accent, borderColor: palette.accent },
  checkMark: { color: palette.white, fontSize: pt(14), fontWeight: 'bold' },
  defaultText: { color: palette.white, fontSize: pt(14) },
  save: {
    height: pt(50),
    borderRadius: pt(25),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: pt(16),
  },
  saveText: { color: palette.white, fontSize: pt(16), fontWeight: 'bold' },
  error: { color: '#FF8A8A', fontSize: pt(14), marginBottom: pt(12) },
});
