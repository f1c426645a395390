/*
 * Searches characters as the user types. The page owns the field's text and passes typed words to
 * the view model, whose searchState picks what lies below the field: the history, a loading sign,
 * the results or an empty page. A tapped history word travels back up through a callback, so it
 * fills the field and starts a search just as typing does. The result list loads further pages
 * when its end is reached and opens a conversation on a tap.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Market_loadFooter } from '#/business/view/market/Market_loadFooter';
import { Market_search_cell } from '#/business/view/market/Market_search_cell';
import { characterKey } from '#/business/view/market/marketCard';
import { openConversation, othersThan } from '#/business/viewmodel/market/marketCharacters';
import { SearchState, Search_viewmodel } from '#/business/viewmodel/market/Search_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { marketAsset } from '#/communal/storage/assets/market';
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { FlashList } from '#/communal/subpage/list';
import {
  PageControllerProvider,
  useController,
  usePageController,
} from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { Sub_emptyPage } from '#/communal/subpage/Sub_emptyPage';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Market_search_page'>;

/** The footer keeps its dots (or "No more data") this long after a pull at the bottom. */
const FOOTER_HOLD_MS = 1000;

/** Search by a word of a name or introduction, with the searched words kept as history. */
export function Market_search_page({ route }: Props) {
  const controller = usePageController(() => new Search_viewmodel());
  const insets = useSafeAreaInsets();
  // Kept here and not in the view model: it is what the field shows, while the list below follows
  // the view model's own resultKeyword.
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);

  // Runs on each change of the field, and also with an empty string when the last letter is
  // deleted. No delay is added here, so the view model gets every step of a word.
  const type = (next: string) => {
    setText(next);
    controller.solveWork_searchKeyword(next);
  };

  // Setting the text from code does not fire onChangeText, so the search has to be started here as
  // well. The focus lets the user go on editing the word.
  const searchWord = (word: string) => {
    setText(word);
    field.current?.focus();
    controller.solveWork_searchKeyword(word);
  };

  // The page reads nothing observable while rendering, so it is no observer itself; what follows
  // the view model sits in the body below.
  return (
    <PageControllerProvider controller={controller}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="Market_search_page">
        <View style={styles.topBar}>
          <Pressable
            testID="search-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.back}
            onPress={() => navigator.close(route.key)}
          >
            <Image
              source={asset('tavro_back')}
              style={[styles.backIcon, { tintColor: palette.white }]}
              accessible={false}
              aria-hidden
            />
          </Pressable>
          <View style={styles.field}>
            <Image
              source={marketAsset('search')}
              style={styles.fieldIcon}
              accessible={false}
              aria-hidden
            />
            <TextInput
              ref={field}
              testID="search-field"
              style={styles.input}
              value={text}
              onChangeText={type}
              placeholder={tr('Search for a name or keyword')}
              placeholderTextColor={palette.textDim}
              accessibilityLabel={tr('Search for a name or keyword')}
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => Keyboard.dismiss()}
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
            />
            {text !== '' ? (
              <Pressable
                testID="search-clear"
                accessibilityRole="button"
                accessibilityLabel="Clear"
                style={styles.clear}
                onPress={() => setText('')}
              >
                <Image
                  source={marketAsset('clear')}
                  style={styles.clearIcon}
                  accessible={false}
                  aria-hidden
                />
              </Pressable>
            ) : null}
          </View>
        </View>
        <SearchBody onWord={searchWord} />
      </View>
    </PageControllerProvider>
  );
}

/**
 * Stands between the page and the three views so that a change of searchState swaps only this part
 * and leaves the field, with its focus and keyboard, alone.
 */
const SearchBody = observer(function SearchBody({ onWord }: { onWord: (word: string) => void }) {
  const controller = useController(Search_viewmodel);
  switch (controller.searchState) {
    case SearchState.history:
      return <SearchHistory onWord={onWord} />;
    case SearchState.loading:
      return (
        <View
          style={styles.centre}
          testID="search-loading"
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
        >
          <Hud_circleDots color={palette.white} dotSize={6} />
        </View>
      );
    // Covers each state besides history and loading. A finished search without hits lands here too
    // and shows the empty page.
    default:
      return controller.resultList.length > 0 ? <SearchResults /> : <Sub_emptyPage />;
  }
});

const SearchHistory = observer(function SearchHistory({
  onWord,
}: {
  onWord: (word: string) => void;
}) {
  const controller = useController(Search_viewmodel);
  // The index is part of each chip's key, so a word that occurs twice in the history would still
  // give two distinct keys. The clear button is offered only when there is something to clear.
  return (
    <View style={styles.history} testID="search-history">
      <View style={styles.historyTitleRow}>
        <Text style={styles.historyTitle} accessibilityRole="header">
          {tr('Search History')}
        </Text>
        {controller.historyList.length > 0 ? (
          <Pressable
            testID="search-history-clear"
            accessibilityRole="button"
            accessibilityLabel="Clear search history"
            style={styles.historyClear}
            onPress={() => controller.solveWork_clearHistoryData()}
          >
            <Image
              source={marketAsset('clear')}
              style={styles.clearIcon}
              accessible={false}
              aria-hidden
            />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chips}>
        {controller.historyList.map((word, i) => (
          <Pressable
            key={`${i}:${word}`}
            testID="search-history-word"
            accessibilityRole="button"
            accessibilityLabel={word}
            style={styles.chip}
            onPress={() => onWord(word)}
          >
            <Text style={styles.chipText} numberOfLines={1}>
              {word}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const SearchResults = observer(function SearchResults() {
  const controller = useController(Search_viewmodel);
  // Only drives the footer's look; the guard against double loading is the ref below.
  const [footerLoading, setFooterLoading] = useState(false);
  // A ref changes at once, whereas state changes with the next render. Two end-reached events in
  // quick succession would both see the old state, but the second one sees this.
  const busy = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A new search can replace the results with the loading view while the footer is still held;
      // the timer must not then set state on an unmounted list.
      if (holdTimer.current) clearTimeout(holdTimer.current);
    },
    [],
  );

  // The list is read at the moment of the tap, so results added by later pages are included, and
  // the callback still keeps its identity. That spares the rows a new onPress after each page.
  const open = useCallback(
    (map: CharacterMap) => {
      Keyboard.dismiss();
      openConversation(map, othersThan(controller.resultList, map));
    },
    [controller],
  );

  // The guard is held from the first call until FOOTER_HOLD_MS after the request. If a page takes
  // 400 ms, the next load can start after 1400 ms. With no more pages the request is skipped but
  // the hold remains, so the footer shows its end text for 1000 ms.
  const loadMore = async () => {
    if (busy.current) return;
    busy.current = true;
    setFooterLoading(true);
    // The next page is asked for with the result's keyword, not with the field's text, which may
    // have changed since.
    if (controller.hasMore) await controller.solveWork_searchNextPage(controller.resultKeyword);
    holdTimer.current = setTimeout(() => {
      busy.current = false;
      setFooterLoading(false);
    }, FOOTER_HOLD_MS);
  };

  // Read during render so that the observer tracks it. The row callback is rebuilt when it
  // changes, and extraData tells the list to redraw rows whose item stayed the same.
  const keyword = controller.resultKeyword;
  const row = useCallback(
    ({ item }: { item: CharacterMap }) => (
      <Market_search_cell map={item} keyword={keyword} onPress={open} />
    ),
    [keyword, open],
  );

  // The threshold is a share of the visible height: a list 800 high asks for more when 240 are
  // left below. Taps count as handled by the rows, so the first tap opens a conversation even
  // while the keyboard is up.
  return (
    <FlashList
      data={controller.resultList}
      renderItem={row}
      keyExtractor={characterKey}
      extraData={keyword}
      ItemSeparatorComponent={RowGap}
      ListFooterComponent={
        <Market_loadFooter loading={footerLoading} hasMore={controller.hasMore} />
      }
      onEndReached={() => void loadMore()}
      onEndReachedThreshold={0.3}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.results}
      testID="search-results"
    />
  );
});

/**
 * Defined outside the list because a component created inline would be a new type at each render,
 * and every gap would be mounted anew.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The input has flex 1, so it gives up 36 of width when the clear button appears and takes it back
 * when the button goes. A chip may be as wide as its row at most, which together with the single
 * text line cuts off a very long word instead of letting it run off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: pt(52),
    paddingRight: pt(14),
  },
  back: { width: pt(44), height: pt(44), alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: pt(14), height: pt(14) },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: pt(38),
    paddingLeft: pt(12),
    borderRadius: pt(19),
    backgroundColor: palette.raised,
  },
  fieldIcon: { width: pt(16), height: pt(16), marginRight: pt(6) },
  input: { flex: 1, height: pt(38), color: palette.white, fontSize: pt(14), padding: 0 },
  clear: { width: pt(36), height: pt(38), alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: pt(16), height: pt(16) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  history: { paddingHorizontal: pt(14), paddingTop: pt(12) },
  historyTitleRow: { flexDirection: 'row', alignItems: 'center', height: pt(36) },
  historyTitle: { flex: 1, color: palette.white, fontSize: pt(16), fontWeight: '700' },
  historyClear: { width: pt(36), height: pt(36), alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: pt(6) },
  chip: {
    maxWidth: '100%',
    marginRight: pt(8),
    marginBottom: pt(8),
    paddingHorizontal: pt(12),
    height: pt(30),
    justifyContent: 'center',
    borderRadius: pt(15),
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  chipText: { color: palette.white, fontSize: pt(13) },
  results: { paddingTop: pt(8) },
  rowGap: { height: pt(10) },
});
