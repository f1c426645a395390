import { StyleSheet } from 'react-native';

import { palette } from '#/communal/object/palette';
import { pt } from '#/communal/subpage/screenAdapt';

/** Fields, labels and the accent button the profile's pages share. */
export const kennelStyles = StyleSheet.create({
  body: { paddingHorizontal: pt(14), paddingTop: pt(20) },
  label: { color: palette.white, fontSize: pt(15), marginTop: pt(16), marginBottom: pt(10) },
  field: {
    height: pt(50),
    borderRadius: pt(25),
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    paddingHorizontal: pt(20),
    color: palette.white,
    fontSize: pt(15),
  },
  button: {
    height: pt(50),
    borderRadius: pt(25),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: pt(24),
  },
  buttonText: { color: palette.white, fontSize: pt(17), fontWeight: '700' },
});

/** Hints in empty fields: dim, but still readable on the page. */
export const placeholderColour = 'rgba(255, 255, 255, 0.55)';
