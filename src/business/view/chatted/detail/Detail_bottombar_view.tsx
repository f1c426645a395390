/*
 * Draws the bottom of the conversation page from one shared `Chatdetail_viewmodel`. The outer
 * component shows running picture tasks, the selfie and story buttons, the input row and, when
 * open, the extra tools; the inner row handles typing and sending. Neither keeps local state:
 * presses call the view model, and the observers redraw when the fields they read change. During
 * in-place editing the whole bar gives way to an empty spacer.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { palette } from '#/communal/object/palette';
import { chattedAsset, type ChattedAssetName } from '#/communal/storage/assets/chatted';
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { Image } from '#/communal/subpage/image';
import { useController } from '#/communal/subpage/pageController';
import { pt, screenWidth } from '#/communal/subpage/screenAdapt';
import type { LookupKey } from '#/communal/translate/keys';
import { tr } from '#/communal/translate/tr';
import { AiTavroContentConnectMode, config } from '#/config/config';

import { Detail_fade } from './Detail_fade';

/**
 * `run` gets the view model when the button is pressed, so the table below can be a module
 * constant shared by every render.
 */
type Tool = { icon: ChattedAssetName; label: LookupKey; run: (vm: Chatdetail_viewmodel) => void };

/**
 * Array order is the order on screen. Each label also serves as React key and, lowercased, as test
 * id ('Reset' gives `tool-reset`), so labels must stay unique. The entries are a fifth of the
 * screen wide and the row does not wrap, so a sixth entry needs a new divisor in `moreEntry`'s
 * width.
 */
const MORE_TOOLS: readonly Tool[] = [
  {
    icon: 'detail_tool_reset',
    label: 'Reset',
    // `void` drops the call's result: the press handler returns nothing and does not wait for the
    // work to finish.
    run: (vm) => void vm.solveWork_clearConversationRecord(),
  },
  {
    icon: 'detail_tool_memory',
    label: 'Memory',
    run: (vm) => vm.present_customAiSetttingInterface(),
  },
  {
    icon: 'detail_tool_color',
    label: 'Color',
    run: (vm) => void vm.present_customAiColorInterface(),
  },
  { icon: 'detail_tool_report', label: 'Report', run: (vm) => vm.present_reportMessageInterface() },
  {
    icon: 'detail_tool_history',
    label: 'History',
    run: (vm) => void vm.processingData_pullServerRecordMessages(),
  },
];

/** Selfies are offered in the product mode, at a price, by characters with a picture model. */
function selfieOffered(vm: Chatdetail_viewmodel): boolean {
  // All the conditions must hold. A price of 0 hides the button just as a missing picture model
  // does. Called during the bar's render, so its reads of `vm.model` are tracked there.
  return (
    config.modeForTavroAi === AiTavroContentConnectMode.product &&
    Object_configAdmin.value_aiTavro_goldOfSelfiePrice > 0 &&
    vm.model.aiModelView !== undefined &&
    vm.model.aiModelView !== null
  );
}

/** Tasks running, the tools, the input row, and the more tools when they are open. */
export const Detail_bottombar_view = observer(function Detail_bottombar_view({
  bottomInset,
}: {
  /**
   * Points to keep clear at the bottom edge: added to the bar's own padding, or used alone as the
   * spacer's height during editing.
   */
  bottomInset: number;
}) {
  // The hook stays above the early return, because hooks must run in the same order on every
  // render.
  const vm = useController(Chatdetail_viewmodel);
  // While a message is edited in place the keyboard serves its editor.
  if (vm.isEditing) return <View style={{ height: bottomInset }} />;
  // The fade comes first so that everything else is drawn over it. It goes from 0.4 to full
  // opacity by half the height: of its 40 strips the first has opacity 0.415, and from the 21st on
  // they are solid. Task chips are numbered by position, so the rest renumber when an earlier task
  // leaves the array, while `taskId` keeps each chip's identity.
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset + pt(6) }]}>
      <Detail_fade from={0.4} to={1} until={0.5} color={palette.page} style={styles.fade} />
      {vm.pictureTasks.length > 0 && (
        <View style={styles.chips}>
          {vm.pictureTasks.map((task, i) => (
            <View key={task.taskId} style={styles.chip}>
              <Hud_circleDots color={palette.white} dotSize={4} />
              <Text style={styles.chipText}>{`  ${tr('Generate')}${i + 1}`}</Text>
            </View>
          ))}
        </View>
      )}
      <View style={styles.tools}>
        {selfieOffered(vm) && (
          <Pressable
            testID="selfie-button"
            accessibilityRole="button"
            accessibilityLabel={tr('Selfie')}
            style={styles.toolButton}
            onPress={() => {
              // The keyboard is put away before the task is requested, and the handler does not
              // wait for the task.
              Keyboard.dismiss();
              void vm.solveWork_letCreatePictureTask();
            }}
          >
            <Image
              source={chattedAsset('detail_selfie')}
              style={styles.toolIcon}
              accessible={false}
              aria-hidden
            />
          </Pressable>
        )}
        <Pressable
          testID="story-button"
          accessibilityRole="button"
          accessibilityLabel={tr('Story')}
          style={styles.toolButton}
          onPress={() => {
            Keyboard.dismiss();
            vm.present_conversationPlotListInterface();
          }}
        >
          <Image
            source={chattedAsset('detail_story')}
            style={styles.toolIcon}
            accessible={false}
            aria-hidden
          />
        </Pressable>
      </View>
      <Detail_input_row />
      {vm.isMoreToolsOpen && (
        <View style={styles.more} testID="more-tools">
          {MORE_TOOLS.map((tool) => (
            <Pressable
              key={tool.label}
              testID={`tool-${tool.label.toLowerCase()}`}
              accessibilityRole="button"
              style={[styles.moreEntry, { width: screenWidth() / 5 }]}
              onPress={() => tool.run(vm)}
            >
              <Image
                source={chattedAsset(tool.icon)}
                style={styles.moreIcon}
                accessible={false}
                aria-hidden
              />
              <Text style={styles.moreLabel}>{tr(tool.label)}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
});

/** The asterisk button, the growing input with its send icon, and the more-tools button. */
const Detail_input_row = observer(function Detail_input_row() {
  // `inputText` is read in this component and not in the bar, so each keystroke redraws this row
  // without the chips and tools.
  const vm = useController(Chatdetail_viewmodel);
  // The field enforces this limit on typed text only; the asterisk button writes to the view model
  // directly and has to check it itself.
  const maxLength = Object_configAdmin.value_aiTavro_messageTextMaxLength;
  // Governs the icon's tint and the announced disabled state. Three spaces trim to an empty
  // string, so they do not count as text.
  const canSend = vm.inputText.trim() !== '' && !vm.isReplying;
  return (
    <View style={styles.inputRow}>
      <Pressable
        testID="asterisk-button"
        accessibilityRole="button"
        accessibilityLabel={tr('Add asterisks')}
        accessibilityState={{ disabled: vm.isReplying }}
        style={styles.side}
        onPress={() => {
          // Both asterisks must fit: with a limit of 2000, a text of 1998 characters still takes
          // them and one of 1999 does not. They go at the end of the text, wherever the cursor is.
          if (vm.isReplying || vm.inputText.length + 2 > maxLength) return;
          vm.setInputText(`${vm.inputText}**`);
        }}
      >
        <Image
          source={chattedAsset('detail_asterisk')}
          style={styles.sideIcon}
          accessible={false}
          aria-hidden
        />
      </Pressable>
      <View style={styles.inputBox}>
        <TextInput
          testID="message-input"
          accessibilityLabel={tr('Start Chatting…')}
          placeholder={tr('Start Chatting…')}
          placeholderTextColor="rgba(255, 255, 255, 0.75)"
          style={styles.input}
          value={vm.inputText}
          onChangeText={(text) => vm.setInputText(text)}
          onFocus={() => vm.solveWork_startInputMessageString()}
          onPressIn={() => vm.solveWork_startInputMessageString()}
          editable={!vm.isReplying}
          multiline
          maxLength={maxLength}
          submitBehavior="newline"
        />
        <Pressable
          testID="send-button"
          accessibilityRole="button"
          accessibilityLabel={tr('Send')}
          accessibilityState={{ disabled: !canSend }}
          style={styles.send}
          onPress={() => {
            // The button is not given `disabled`, so presses arrive even when it looks inactive.
            // The test is repeated on the view model's current values instead of on `canSend`,
            // which dates from the last render.
            if (vm.inputText.trim() === '' || vm.isReplying) return;
            Keyboard.dismiss();
            // No text is passed and the field is not cleared here; the view model holds
            // `inputText`.
            void vm.solveWork_postTextToAiFriend();
          }}
        >
          <Image
            source={chattedAsset('detail_send')}
            style={styles.sendIcon}
            tintColor={canSend ? palette.white : 'rgba(255, 255, 255, 0.35)'}
            accessible={false}
            aria-hidden
          />
        </Pressable>
      </View>
      <Pressable
        testID="more-button"
        accessibilityRole="button"
        accessibilityLabel={tr(vm.isMoreToolsOpen ? 'Close tools' : 'More tools')}
        accessibilityState={{ expanded: vm.isMoreToolsOpen }}
        style={styles.side}
        onPress={() => {
          // The keyboard goes away whether the tools are opening or closing. The open flag lives
          // in the view model, so the panel drawn by the bar and this button's icon and label
          // change together.
          Keyboard.dismiss();
          if (vm.isMoreToolsOpen) vm.solveWork_closeOtherButton();
          else vm.solveWork_openOtherButton();
        }}
      >
        <Image
          source={chattedAsset(vm.isMoreToolsOpen ? 'detail_close' : 'detail_more')}
          style={styles.sideIcon}
          accessible={false}
          aria-hidden
        />
      </Pressable>
    </View>
  );
});

/**
 * One line of input is 12 + 21 + 12 = 45 high, the same as the buttons beside it. With `flex-end`
 * alignment they sit level with a single line and stay at the bottom as the field grows, up to
 * about twelve lines at 280.
 */
const styles = StyleSheet.create({
  bar: { paddingTop: pt(10) },
  fade: { ...StyleSheet.absoluteFill },
  chips: { height: pt(34), flexDirection: 'row', alignItems: 'center', paddingHorizontal: pt(10) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: pt(28),
    paddingHorizontal: pt(10),
    marginRight: pt(8),
    borderRadius: pt(14),
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  chipText: { color: palette.white, fontSize: pt(12) },
  tools: { flexDirection: 'row', paddingHorizontal: pt(10), paddingBottom: pt(6) },
  toolButton: {
    width: pt(40),
    height: pt(40),
    borderRadius: pt(20),
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: pt(10),
  },
  toolIcon: { width: pt(24), height: pt(24) },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: pt(6) },
  side: { width: pt(44), height: pt(45), alignItems: 'center', justifyContent: 'center' },
  sideIcon: { width: pt(26), height: pt(26) },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: pt(22),
    backgroundColor: 'rgba(255, 255, 255, 0.26)',
    paddingLeft: pt(14),
  },
  input: {
    flex: 1,
    minHeight: pt(45),
    maxHeight: pt(280),
    paddingTop: pt(12),
    paddingBottom: pt(12),
    color: palette.white,
    fontSize: pt(15),
    lineHeight: pt(21),
  },
  send: { width: pt(44), height: pt(45), alignItems: 'center', justifyContent: 'center' },
  sendIcon: { width: pt(24), height: pt(24) },
  more: { flexDirection: 'row', height: pt(110), marginTop: pt(6) },
  moreEntry: { alignItems: 'center', justifyContent: 'center' },
  moreIcon: { width: pt(30), height: pt(30), marginBottom: pt(8) },
  moreLabel: { color: palette.white, fontSize: pt(12) },
});
