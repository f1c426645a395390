/*
 * Renders the conversation's top bar, message list, bottom bar and pop menu together around a real
 * `Chatdetail_viewmodel`, then checks them through roles, labels and test ids. Each test builds
 * its messages and controller, spies on the controller methods that would do outside work, and
 * only then renders. Later state changes are made through `vm.change` inside `act`, so the redraw
 * is done before the next assertion. The list's measuring functions are replaced for all tests,
 * since rows appear only when there is a size to fill.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import {
  CommunicationCellSource,
  CommunicationCellType,
  Object_messageAdmin,
} from '#/communal/object/Object_messageAdmin';
import { preloadList } from '#/communal/subpage/list';
import { PageControllerProvider } from '#/communal/subpage/pageController';

import { accessibilityGaps } from '../../../../../jest/accessibilityGaps';

import { Detail_bottombar_view } from './Detail_bottombar_view';
import { Detail_message_cell } from './Detail_message_cell';
import { Detail_pop_menu } from './Detail_pop_menu';
import { Detail_topbar_view } from './Detail_topbar_view';

// Without a screen to measure, the list would lay out one row; this one is 900 points high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // At 60 points a row, about fifteen rows fit in 900, more than the six of the longest
  // conversation here, so each message is expected to be drawn.
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 60 }),
}));

const { ai, me } = CommunicationCellSource;
const { text, intruduction, helloword, loading, picture } = CommunicationCellType;

/**
 * Fields left out keep the defaults of a new `Object_messageAdmin`; the tests count on this for
 * messages that give no sender or status.
 */
function message(fields: Partial<Object_messageAdmin>): Object_messageAdmin {
  return Object.assign(new Object_messageAdmin(), fields);
}

/**
 * These are functions so that each test gets fresh objects and cannot change another's messages.
 */
const intro = () => message({ chatType: intruduction, chatContent: 'She keeps the lighthouse.' });
const greeting = () => message({ chatType: helloword, chatContent: 'Mira waves. "Come up!"' });

/** A controller with the given messages (newest first), as the preparation would leave it. */
function controllerWith(messages: Object_messageAdmin[]) {
  const vm = new Chatdetail_viewmodel({ aiFriendConfigId: 7, id: 70, nickName: 'Mira' }, 'r-1');
  // `listFilled` must be true or the message cell leaves out its list entirely and no row could be
  // found; `listOpacity` shows the list that was filled.
  vm.change(() => {
    vm.model = { aiFriendConfigId: 7, id: 70, nickName: 'Mira' };
    vm.messages = messages;
    vm.listOpacity = 1;
    vm.listFilled = true;
  });
  return vm;
}

/**
 * Fixed metrics give the safe area its insets without native measuring, and the provider supplies
 * the controller that `useController` returns in the views.
 */
function Frame({ vm, children }: { vm: Chatdetail_viewmodel; children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PageControllerProvider controller={vm}>
        <View style={{ width: 390, height: 844 }}>{children}</View>
      </PageControllerProvider>
    </SafeAreaProvider>
  );
}

/**
 * The list is preloaded before the render, and the final wait ends when its container is present.
 * Rows may come a little later, so a test may need to wait for its first one.
 */
async function renderConversation(vm: Chatdetail_viewmodel) {
  await preloadList();
  render(
    <Frame vm={vm}>
      <Detail_topbar_view onBack={onBack} />
      <Detail_message_cell />
      <Detail_bottombar_view bottomInset={0} />
      <Detail_pop_menu origin={{ x: 0, y: 0 }} />
    </Frame>,
  );
  await screen.findByTestId('message-list');
}

/**
 * Shared by all tests and therefore cleared before each. `renderConversation` can use it although
 * it stands above, because it runs only after the module has loaded.
 */
const onBack = jest.fn();

beforeEach(() => onBack.mockClear());

describe('the message cells', () => {
  it('draws each message as its sender and kind call for', async () => {
    // Newest first, so the loading message ends up at the bottom of the screen. Its text is empty
    // and `replyMessage` is not set, so the dots come from an ordinary row and not from the
    // streaming footer.
    const vm = controllerWith([
      message({ chatType: loading, chatStatus: 1 }),
      message({ chatType: picture, chatContent: '[Picture]', chatHighBG: 'http://p/large.png' }),
      message({ senderType: me, chatContent: 'Hello there' }),
      greeting(),
      intro(),
    ]);
    await renderConversation(vm);
    // the list lays out its rows after its first frame
    expect(await screen.findByTestId('intro-cell')).toHaveTextContent('She keeps the lighthouse.');
    expect(screen.getByRole('button', { name: 'Mira waves. "Come up!"' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hello there' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Picture' })).toBeTruthy();
    expect(screen.getByTestId('typing-cell')).toBeTruthy();
    expect(accessibilityGaps()).toEqual([]);
  });

  // The columns are the case, whether the mark shows, the message's `chatStatus` and its index.
  // Status 0 shows the mark at either index, 2 only when the message is newest, and 1 not at all.
  it.each([
    ['failed, newest', true, 0, 0],
    ['failed, older', true, 0, 1],
    ['unanswered, newest', true, 2, 0],
    ['waiting for its reply', false, 2, 1],
    ['answered', false, 1, 0],
  ])('a message of the user %s shows the failed mark: %s', async (_case, shown, status, at) => {
    const mine = message({ senderType: me, chatStatus: status, chatContent: 'mine' });
    // Index 1 is reached by putting a loading reply in front, which makes the user's message the
    // second newest.
    const before = at === 1 ? [message({ chatType: loading, chatStatus: 2 })] : [];
    await renderConversation(controllerWith([...before, mine, greeting(), intro()]));
    expect(screen.getByRole('button', { name: 'mine' })).toBeTruthy();
    expect(screen.queryAllByTestId('failed-mark')).toHaveLength(shown ? 1 : 0);
  });

  it('resends from the failed mark', async () => {
    const mine = message({ senderType: me, chatStatus: 0, chatContent: 'again' });
    const vm = controllerWith([mine, greeting(), intro()]);
    // The spy replaces the method on this one instance, so the press is recorded and nothing is
    // sent.
    const resend = jest.spyOn(vm, 'solveWork_trySendStreamRequestAgain').mockImplementation();
    await renderConversation(vm);
    fireEvent.press(screen.getByRole('button', { name: 'Resend' }));
    expect(resend).toHaveBeenCalledWith(mine);
  });

  it('draws long, right-to-left, emoji and lone-quote texts whole', async () => {
    // The first text is 95 × 21 + 3 = 1998 characters, just within the limit of 2000. The others
    // include quotes that are never closed, which must not cost any text.
    const texts = [
      `${'a long line of words '.repeat(95)}end`,
      'שלום, "מה שלומך?" 😊',
      'مرحبا "صديقي',
      '🎉🎉 "✨" 🎉',
    ];
    const vm = controllerWith([
      ...texts.map((t) => message({ chatContent: t, chatType: text, senderType: ai })),
      greeting(),
      intro(),
    ]);
    await renderConversation(vm);
    for (const t of texts) expect(screen.getByRole('button', { name: t })).toHaveTextContent(t);
  });

  it('streams into the newest bubble: dots first, then the growing text', async () => {
    const mine = message({ senderType: me, chatStatus: 2, chatContent: 'Hi' });
    const placeholder = message({ chatType: loading, chatStatus: 2 });
    const vm = controllerWith([placeholder, mine, greeting(), intro()]);
    // The placeholder is also in `messages`. As `replyMessage` it is skipped among the rows and
    // drawn in the footer, so exactly one typing cell exists; `getByTestId` would throw on two.
    vm.change(() => {
      vm.replyMessage = placeholder;
    });
    await renderConversation(vm);
    expect(screen.getByTestId('typing-cell')).toBeTruthy();
    act(() => {
      placeholder.chatContent = 'She';
      vm.change(() => {
        vm.streamingText = 'She';
      });
    });
    expect(screen.queryByTestId('typing-cell')).toBeNull();
    expect(screen.getByRole('button', { name: 'She' })).toBeTruthy();
    // Only `streamingText` changes this time, which shows that the bubble follows that field and
    // not `chatContent`.
    act(() => vm.change(() => (vm.streamingText = 'She smiles. "Hello')));
    expect(screen.getByRole('button', { name: 'She smiles. "Hello' })).toBeTruthy();
  });
});

describe('the pop menu', () => {
  it('opens on a reply only once something was sent, on the user’s own always', async () => {
    const lonely = controllerWith([greeting(), intro()]);
    await renderConversation(lonely);
    fireEvent(screen.getByRole('button', { name: 'Mira waves. "Come up!"' }), 'longPress');
    expect(screen.queryByTestId('pop-menu')).toBeNull();
    // The first conversation is taken down before a second one with its own controller is
    // rendered.
    screen.unmount();

    const vm = controllerWith([
      message({ senderType: me, chatContent: 'mine' }),
      greeting(),
      intro(),
    ]);
    await renderConversation(vm);
    fireEvent(screen.getByRole('button', { name: 'Mira waves. "Come up!"' }), 'longPress');
    const menu = screen.getByTestId('pop-menu');
    // `toEqual` compares the order of the entries as well as their names.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Delete', 'Edit', 'Report']);
    fireEvent.press(screen.getByRole('button', { name: 'mine' }));
    fireEvent(screen.getByRole('button', { name: 'mine' }), 'longPress');
    // With the menu already used on the reply, a long press on another message must move the
    // selection to that one.
    expect(vm.selectedMessage?.chatContent).toBe('mine');
    expect(screen.getByTestId('pop-menu')).toBeTruthy();
  });

  it('edits in place: the editor replaces the text and the bottom bar steps aside', async () => {
    const reply = message({ chatContent: 'old words', outputId: 5 });
    const vm = controllerWith([
      reply,
      message({ senderType: me, chatContent: 'q' }),
      greeting(),
      intro(),
    ]);
    const save = jest.spyOn(vm, 'solveWork_modifyContentForSendMessage').mockResolvedValue();
    await renderConversation(vm);
    fireEvent(screen.getByRole('button', { name: 'old words' }), 'longPress');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Edit' }));
    const editor = screen.getByLabelText('Edit');
    expect(editor.props.value).toBe('old words');
    // While editing, the bottom bar renders only its spacer, so the normal input is gone.
    expect(screen.queryByTestId('message-input')).toBeNull();
    fireEvent.changeText(editor, 'new words');
    fireEvent(editor, 'submitEditing');
    // The 0 agrees with the reply's place at the front of the newest-first array.
    expect(save).toHaveBeenCalledWith('new words', 0);
  });
});

describe('the bars', () => {
  it('shows the price of a message and runs back, the switch and the card', async () => {
    const vm = controllerWith([greeting(), intro()]);
    const translate = jest.spyOn(vm, 'solveWork_changeTranslateAutoStatus').mockImplementation();
    const card = jest.spyOn(vm, 'present_aiDetailInterface').mockImplementation();
    await renderConversation(vm);
    // The test does not set the price, so the 8 rests on the configured default and changes with
    // it.
    expect(screen.getByText('8/Message')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Auto-translate replies' }));
    fireEvent.press(screen.getByRole('button', { name: 'Character information' }));
    // Comparing all three counts at once shows in a failure which control did not fire.
    expect([onBack, translate, card].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('sends nothing for spaces, adds asterisks, and holds the input while a reply comes', async () => {
    const vm = controllerWith([greeting(), intro()]);
    const post = jest.spyOn(vm, 'solveWork_postTextToAiFriend').mockResolvedValue();
    await renderConversation(vm);
    const input = screen.getByLabelText('Start Chatting…');
    // Spaces are refused by the send handler but stay in the field, as the check on `inputText`
    // confirms.
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(post).not.toHaveBeenCalled();
    expect(vm.inputText).toBe('   ');

    fireEvent.changeText(input, 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Add asterisks' }));
    expect(screen.getByLabelText('Start Chatting…').props.value).toBe('Hello**');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The mocked post leaves the text alone, so 'Hello**' is still there for the last check.
    expect(post).toHaveBeenCalledTimes(1);

    // The asterisk button still receives presses during a reply; its handler returns early, so the
    // text must not change.
    act(() => vm.change(() => (vm.isReplying = true)));
    expect(screen.getByLabelText('Start Chatting…').props.editable).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Add asterisks' }));
    expect(vm.inputText).toBe('Hello**');
  });

  it('takes no more than the longest message allowed', async () => {
    await renderConversation(controllerWith([greeting(), intro()]));
    expect(screen.getByLabelText('Start Chatting…').props.maxLength).toBe(2000);
  });

  it('opens and closes the five more tools', async () => {
    const vm = controllerWith([greeting(), intro()]);
    const history = jest.spyOn(vm, 'processingData_pullServerRecordMessages').mockResolvedValue();
    await renderConversation(vm);
    expect(screen.queryByTestId('more-tools')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'More tools' }));
    const tools = within(screen.getByTestId('more-tools')).getAllByRole('button');
    // Each button holds one text, its label, so this reads the labels in screen order.
    expect(tools.map((t) => within(t).getByText(/\w+/).props.children)).toEqual([
      'Reset',
      'Memory',
      'Color',
      'Report',
      'History',
    ]);
    // Running a tool does not by itself close the panel, so the close button is still there to
    // press afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'History' }));
    expect(history).toHaveBeenCalled();
    expect(accessibilityGaps()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Close tools' }));
    expect(screen.queryByTestId('more-tools')).toBeNull();
  });
});
