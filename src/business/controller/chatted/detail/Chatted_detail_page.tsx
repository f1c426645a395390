/*
 * Puts a conversation on screen and connects navigation, touch and focus to its view model. The
 * top bar, messages and input sit in one layer that fades out and in over the cover, driven by the
 * view model's isContentHidden. Going back, by gesture or by button, ends in the same leave
 * callback, and the route is removed once the view model has marked itself as closing. The
 * children find the view model through the provider, so few props are passed down.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Detail_bottombar_view } from '#/business/view/chatted/detail/Detail_bottombar_view';
import { Detail_cover_view } from '#/business/view/chatted/detail/Detail_cover_view';
import { Detail_message_cell } from '#/business/view/chatted/detail/Detail_message_cell';
import { Detail_pop_menu } from '#/business/view/chatted/detail/Detail_pop_menu';
import { Detail_topbar_view } from '#/business/view/chatted/detail/Detail_topbar_view';
import { isLongSwipe } from '#/business/view/chatted/detail/messageLayout';
import { Market_benefits_float } from '#/business/view/market/Market_benefits_float';
import { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { PageControllerProvider, usePageController } from '#/communal/subpage/pageController';

type Props = NativeStackScreenProps<RootStackParamList, 'Chatted_detail_page'>;

/** The back actions the page turns into the leave flow; replacing the stack is not one. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);
const FADE_MS = 300;
/** A drag that moves less than this is a tap, which takes the keyboard away. */
const TAP_SLOP = 6;

/** One conversation: its background, the conversation over it, and the leave flow on back. */
export const Chatted_detail_page = observer(function Chatted_detail_page({
  route,
  navigation,
}: Props) {
  // The route key is handed over so that the view model can later close exactly this route, even
  // when another conversation lies above or below it.
  const vm = usePageController(() => new Chatdetail_viewmodel(route.params.map, route.key));
  const insets = useSafeAreaInsets();
  // Kept in a ref so that a redraw does not replace the value in the middle of a fade.
  const fade = useRef(new Animated.Value(1)).current;
  const pageRef = useRef<View>(null);
  // Where the page starts within the window, for placing the pop menu. The setter returns the old
  // object when x and y are unchanged, which spares a redraw on a layout that moved nothing.
  const [origin, setOrigin] = useState({ x: 0, y: 0 });

  const leave = useCallback(() => {
    Keyboard.dismiss();
    void vm.solveWork_willCloseConversation();
  }, [vm]);

  // The page never closes itself on a back gesture: the leave flow decides, once per gesture.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Two cases pass: the flow closing its own route, and actions that are not a step back,
        // such as a reset. Without the first check the flow's own close could be stopped and start
        // the flow again.
        if (vm.closingItself || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        leave();
      }),
    [navigation, vm, leave],
  );

  // A background chosen on a sub-screen shows on return.
  useFocusEffect(
    useCallback(() => {
      // Runs on the first focus too, not just on return from a sub-screen.
      void vm.solveWork_updateConversationCover();
    }, [vm]),
  );

  // A reaction does not run for the starting value, just for later changes, which is why the fade
  // value begins at 1. It returns its disposer, which the effect uses as cleanup on unmount.
  useEffect(
    () =>
      reaction(
        () => vm.isContentHidden,
        (hidden) =>
          Animated.timing(fade, {
            toValue: hidden ? 0 : 1,
            duration: FADE_MS,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: Platform.OS !== 'web',
          }).start(),
      ),
    [vm, fade],
  );

  // Taps nothing else took take the keyboard away; a horizontal drag over anything is a swipe.
  // The page's own responder handlers see every touch start in their capture phase.
  const touches = useMemo(() => {
    // The start point lives in this closure, and useMemo keeps the closure across redraws.
    // Handlers rebuilt during a drag would measure from 0, 0.
    let start = { x: 0, y: 0 };
    const from = (event: GestureResponderEvent) => ({
      dx: event.nativeEvent.pageX - start.x,
      dy: event.nativeEvent.pageY - start.y,
    });
    return {
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        start = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        // Only notes where the touch began; answering false leaves the touch to the buttons and
        // lists inside.
        return false;
      },
      // Asked from the innermost view outwards, so the page gets a touch here when no child wanted
      // it.
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
        const { dx, dy } = from(event);
        // Sideways movement must exceed 12 and be more than 1.5 times the vertical one. With dx 20
        // and dy 10 the page takes over (20 > 15); with dx 20 and dy 15 it does not (20 < 22.5),
        // and the message list can scroll.
        return Math.abs(dx) > TAP_SLOP * 2 && Math.abs(dx) > Math.abs(dy) * 1.5;
      },
      onResponderTerminationRequest: () => true,
      onResponderRelease: (event: GestureResponderEvent) => {
        const { dx, dy } = from(event);
        // A release that is neither a long swipe nor within the tap limit, such as a short drag of
        // 8, does nothing.
        if (isLongSwipe(dx)) {
          vm.setContentHidden(!vm.isContentHidden);
        } else if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) {
          Keyboard.dismiss();
          if (vm.isPopMenuShown) vm.solveWork_displayMessagePopMenu(false);
        }
      },
    };
  }, [vm]);

  // The cover, the floating benefits view and the pop menu are outside the animated layer, so they
  // neither fade with it nor pass their touches through its handlers.
  return (
    <PageControllerProvider controller={vm}>
      <View
        ref={pageRef}
        style={styles.page}
        testID="Chatted_detail_page"
        onLayout={() =>
          pageRef.current?.measureInWindow((x, y) =>
            setOrigin((o) => (o.x === x && o.y === y ? o : { x, y })),
          )
        }
      >
        <Detail_cover_view />
        <Animated.View
          style={[styles.page, { opacity: fade, paddingTop: insets.top }]}
          testID="conversation-layer"
          {...touches}
        >
          <Detail_topbar_view onBack={leave} />
          <Detail_message_cell />
          <Detail_bottombar_view bottomInset={insets.bottom} />
        </Animated.View>
        <Market_benefits_float size={45} />
        <Detail_pop_menu origin={origin} />
        <Text
          style={styles.announcer}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="reply-announcer"
        >
          {vm.announcement.text}
        </Text>
      </View>
    </PageControllerProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  // Said by screen readers, never seen.
  announcer: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: 0,
    top: 0,
    color: palette.white,
  },
});
