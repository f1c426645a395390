import { StyleSheet } from 'react-native';

import { palette } from '#/communal/object/palette';
import { pt } from '#/communal/subpage/screenAdapt';

/** The frame the three tab pages share: background, side margins and the big title. */
export const tabPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page, paddingHorizontal: pt(14) },
  title: { color: palette.white, fontSize: pt(22), fontWeight: '700' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** A full-screen page with a back button at the left of a top bar and a centred title. */
export const topBarPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  topBar: { flexDirection: 'row', alignItems: 'center', height: pt(44), paddingRight: pt(44) },
  back: { width: pt(44), height: pt(44), alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: pt(14), height: pt(14) },
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.white,
    fontSize: pt(23),
    fontWeight: '700',
  },
});
