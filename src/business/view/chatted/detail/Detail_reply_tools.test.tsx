/*
 * Checks the voice button, the translate button and the star row as they appear inside the real
 * message list. Each test builds a view model holding four messages, renders the list around it,
 * and then plays the part of the background work by changing the view model by hand inside act.
 * The methods that would play, translate or score are replaced by spies, so a press is judged by
 * the call it makes and the display by the state set afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { CommunicationCellType, Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { preloadList } from '#/communal/subpage/list';
import { PageControllerProvider } from '#/communal/subpage/pageController';

import { accessibilityGaps } from '../../../../../jest/accessibilityGaps';

import { Detail_message_cell } from './Detail_message_cell';

// The test renderer does no layout, so the list would have no sizes to work with. Fixed ones are
// supplied and the rest of the module stays real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 900 }),
  // At 60 high, the four messages take 240 of the 900 available, so they all fit in the visible
  // area.
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 60 }),
}));

const { text, intruduction, helloword } = CommunicationCellType;

/**
 * Builds a finished message by default, since the translate button needs chatStatus 1. The given
 * fields are applied last and can override it.
 */
function message(fields: Partial<Object_messageAdmin>): Object_messageAdmin {
  return Object.assign(new Object_messageAdmin(), { chatStatus: 1, ...fields });
}

/**
 * These two objects are shared by the tests in this file. The translation and status set on them
 * in the second test are still there in the third, which looks only at the score row.
 */
const older = message({ chatType: text, chatContent: 'An older reply.', outputId: 11 });
const newest = message({ chatType: text, chatContent: 'The newest reply.', outputId: 12 });

function controller() {
  const vm = new Chatdetail_viewmodel({ aiFriendConfigId: 7, id: 70, nickName: 'Mira' }, 'r-1');
  vm.change(() => {
    vm.model = { aiFriendConfigId: 7, id: 70, nickName: 'Mira' };
    // Newest first: the cell at index 0 is the one that may carry the star row.
    vm.messages = [
      newest,
      older,
      message({ chatType: helloword, chatContent: 'Hello!' }),
      message({ chatType: intruduction, chatContent: 'She keeps the lighthouse.' }),
    ];
    vm.listOpacity = 1;
    vm.listFilled = true;
  });
  // Each spy resolves at once and changes nothing, so the audio, translation and score states seen
  // below come from the tests or from the press handlers themselves.
  jest.spyOn(vm, 'solveWork_wantToPlayCurrentMessage').mockResolvedValue();
  jest.spyOn(vm, 'solveWork_translateCurrentMessage').mockResolvedValue();
  jest.spyOn(vm, 'solveWork_willScoreCurrentMessage').mockResolvedValue();
  return vm;
}

async function show(vm: Chatdetail_viewmodel) {
  await preloadList();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PageControllerProvider controller={vm}>
        <View style={{ width: 390, height: 844 }}>
          <Detail_message_cell />
        </View>
      </PageControllerProvider>
    </SafeAreaProvider>,
  );
  // Waits until both replies are mounted, so the tests can use the immediate getBy queries
  // afterwards.
  await screen.findByTestId(`reply-cell-${newest.msgId}`);
  await screen.findByTestId(`reply-cell-${older.msgId}`);
}

/** The voice button of a reply: it stands over the reply's row, in the same cell. */
function voiceOf(msg: Object_messageAdmin) {
  return within(screen.getByTestId(`reply-cell-${msg.msgId}`)).getByTestId('voice-button');
}

describe('the reply tools', () => {
  it('the voice button follows the clip of its own message only', async () => {
    const vm = controller();
    await show(vm);
    expect(voiceOf(newest)).toHaveTextContent('Play');
    fireEvent.press(voiceOf(newest));
    expect(vm.solveWork_wantToPlayCurrentMessage).toHaveBeenCalledWith(newest);

    // Output 12 is the newest reply. State 1 is the loading state, seen as busy with the circling
    // dots.
    act(() => vm.change(() => Object.assign(vm, { playingOutputId: 12, audioState: 1 })));
    expect(voiceOf(newest)).toHaveProp('accessibilityState', { busy: true });
    expect(within(voiceOf(newest)).getByTestId('Hud_circleDots')).toBeTruthy();
    // State 2 is playing, and a duration of 3400 has to read as 3 whole seconds.
    act(() => vm.change(() => Object.assign(vm, { audioState: 2, audioDuration: 3400 })));
    expect(voiceOf(newest)).toHaveTextContent('3"');
    expect(voiceOf(newest)).toHaveProp('accessibilityLabel', 'Playing');
    expect(within(voiceOf(newest)).getByTestId('Hud_audioLoad')).toBeTruthy();
    // the other reply's button stays idle
    expect(voiceOf(older)).toHaveTextContent('Play');
    // State -1 means there is no clip, and the caption gives way to a fixed text.
    act(() => vm.change(() => Object.assign(vm, { audioState: -1 })));
    expect(voiceOf(newest)).toHaveTextContent('No Audio');
    expect(accessibilityGaps()).toEqual([]);
  });

  it('the translate button, its spinner, and the translation under the reply', async () => {
    const vm = controller();
    await show(vm);
    const row = () => within(screen.getByTestId(`message-${newest.msgId}`));
    fireEvent.press(row().getByRole('button', { name: 'Translate' }));
    expect(vm.solveWork_translateCurrentMessage).toHaveBeenCalledWith(newest);
    act(() => vm.change(() => (vm.translatingIds = [newest.msgId])));
    expect(row().getByTestId('translate-spinner')).toBeTruthy();
    // The translation is written onto the message object itself, so vm.update() follows to make
    // the cell read it again. The button must then be gone, since the reply has its translation.
    act(() => {
      newest.chatContentA = 'La réponse la plus récente.';
      vm.change(() => (vm.translatingIds = []));
      vm.update();
    });
    expect(row().queryByRole('button', { name: 'Translate' })).toBeNull();
    expect(row().getByText('La réponse la plus récente.')).toBeTruthy();
    // a reply still streaming has none
    act(() => {
      older.chatStatus = 2;
      vm.update();
    });
    expect(
      within(screen.getByTestId(`message-${older.msgId}`)).queryByRole('button', {
        name: 'Translate',
      }),
    ).toBeNull();
  });

  it('the star row stands under the newest reply alone and sends the star tapped', async () => {
    const vm = controller();
    await show(vm);
    expect(screen.queryByTestId('score-row')).toBeNull();
    // The prompt flag belongs to the whole conversation, so this checks that just one of the two
    // replies reacts to it.
    act(() => vm.change(() => (vm.isScorePrompt = true)));
    expect(screen.getAllByTestId('score-row')).toHaveLength(1);
    expect(
      within(screen.getByTestId(`reply-cell-${newest.msgId}`)).getByTestId('score-row'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '4' }));
    // The scoring method is a spy, so the 4 stored here was set by the press handler before the
    // call.
    expect(vm.scoreStars).toBe(4);
    expect(vm.solveWork_willScoreCurrentMessage).toHaveBeenCalledWith(4, newest);
    expect(screen.getByRole('radio', { name: '4' })).toHaveProp('accessibilityState', {
      checked: true,
    });
    expect(accessibilityGaps()).toEqual([]);
  });
});
