import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { pt } from '#/communal/subpage/screenAdapt';
import type { GoogleAccount } from '#/platform/google/types';

import { CheckIn_google_keepAccount, CheckIn_google_storedAccount } from './CheckIn_google_account';

type Props = NativeStackScreenProps<RootStackParamList, 'Google_accountChooser'>;

/**
 * The chooser the stand-in Google sign-in asks: opens this page as a dialog and resolves to the
 * account chosen, or null when cancelled. The app hands it to the platform layer at start-up.
 */
export async function CheckIn_google_choose(): Promise<GoogleAccount | null> {
  // A real account sheet covers the app's busy overlay; this page sits under it instead.
  Hud_load.dismiss();
  return (await navigator.openDialog('Google_accountChooser')) ?? null;
}

/**
 * Where no Google client is configured, this page plays the account sheet honestly: it says it
 * is a stand-in and lets the person continue with this device's test account, or cancel.
 */
export function CheckIn_google_page({ route }: Props) {
  const dialogId = route.params?.dialogId;
  const [account] = useState(CheckIn_google_storedAccount);
  const [name, setName] = useState(account.displayName ?? '');
  useEffect(
    () => () => {
      if (dialogId) navigator.settleDialog(dialogId, null);
    },
    [dialogId],
  );

  const shownName = name.trim() || account.displayName || 'Guest';
  const choose = () => {
    const chosen = { ...account, displayName: shownName };
    CheckIn_google_keepAccount(chosen);
    navigator.closeDialog(dialogId, chosen);
  };

  return (
    <View style={styles.dim}>
      <View style={styles.card} testID="google-chooser">
        <Text style={styles.heading} accessibilityRole="header">
          Google sign-in (stand-in)
        </Text>
        <Text style={styles.note}>
          This build has no Google service. Continue with a local test account.
        </Text>
        <TextInput
          testID="google-chooser-name"
          style={styles.field}
          value={name}
          onChangeText={setName}
          placeholder="Display name"
          accessibilityLabel="Display name"
          autoComplete="name"
        />
        <Pressable
          testID="google-chooser-continue"
          style={styles.primary}
          onPress={choose}
          accessibilityRole="button"
          accessibilityLabel={`Continue as ${shownName}`}
        >
          <Text style={styles.primaryText}>Continue as {shownName}</Text>
        </Pressable>
        <Pressable
          testID="google-chooser-cancel"
          style={styles.secondary}
          onPress={() => navigator.closeDialog(dialogId, null)}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
        >
          <Text style={styles.secondaryText}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Google's own colours for its sheet; white on its blue and its blue on white both pass 4.5:1.
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '86%',
    backgroundColor: palette.white,
    borderRadius: pt(14),
    padding: pt(20),
  },
  heading: { fontSize: pt(18), fontWeight: '700', color: '#1F1F1F' },
  note: { fontSize: pt(13), color: '#5F6368', marginTop: pt(8), marginBottom: pt(14) },
  field: {
    borderWidth: 1,
    borderColor: '#DADCE0',
    borderRadius: pt(8),
    height: pt(44),
    paddingHorizontal: pt(12),
    fontSize: pt(15),
    color: '#1F1F1F',
  },
  primary: {
    marginTop: pt(16),
    height: pt(44),
    borderRadius: pt(22),
    backgroundColor: '#1A73E8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: palette.white, fontSize: pt(15), fontWeight: '700' },
  secondary: { marginTop: pt(8), height: pt(40), alignItems: 'center', justifyContent: 'center' },
  secondaryText: { color: '#1A73E8', fontSize: pt(15) },
});
