/*
 * Plays the part of a Google sign-in with a local account and a dialog page. signIn opens the page
 * through the navigator and waits for the dialog's answer, which is the chosen account or null.
 * The page starts from the account kept in localStorage, lets the person edit its display name,
 * and answers through the dialogId it got in its route params. Continuing writes the account back
 * to storage, so the next sign-in offers the same id and name.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { pt } from '#/communal/subpage/screenAdapt';

import type { GoogleAccount, GoogleSignIn } from './types';

type Props = NativeStackScreenProps<RootStackParamList, 'Google_accountChooser'>;

/**
 * Renaming this key would leave saved accounts behind, and each person would get a new id.
 */
const ACCOUNT_KEY = 'standin-google-account';

function storedAccount(): GoogleAccount {
  // Where there is no localStorage, the optional calls do nothing and the account is made anew for
  // each opening of the page.
  const storage = globalThis.localStorage;
  const saved = storage?.getItem(ACCOUNT_KEY);
  if (saved) {
    try {
      return JSON.parse(saved) as GoogleAccount;
    } catch {
      // A damaged entry is replaced below.
    }
  }
  // The time and a random number from 0 to 999999 are joined as text: 1700000000000 and 42 give
  // "standin-170000000000042".
  const account = {
    id: `standin-${Date.now()}${Math.floor(Math.random() * 1e6)}`,
    displayName: 'Guest',
  };
  storage?.setItem(ACCOUNT_KEY, JSON.stringify(account));
  return account;
}

/**
 * The browser build has no Google account; this stand-in chooser plays its part honestly: it
 * says it is a stand-in and lets the person continue with a local test account or cancel.
 */
export const standinGoogleSignIn: GoogleSignIn = {
  async signIn() {
    // A real account sheet covers the app's busy overlay; this page sits under it instead.
    Hud_load.dismiss();
    // An undefined answer becomes null, the one value GoogleSignIn uses for no account.
    return (await navigator.openDialog('Google_accountChooser')) ?? null;
  },
};

export function GoogleAccountChooser({ route }: Props) {
  const dialogId = route.params?.dialogId;
  // The function itself is passed, not its result, so storage is read on the first render and the
  // id stays the same while the page is open.
  const [account] = useState(storedAccount);
  const [name, setName] = useState(account.displayName ?? '');
  // The cleanup runs when the page goes away, also by a way other than its buttons, and answers
  // null so that the waiting signIn is not left hanging.
  useEffect(
    () => () => {
      if (dialogId) navigator.settleDialog(dialogId, null);
    },
    [dialogId],
  );

  const choose = () => {
    // The id is kept and only the name changes: " Ann " is saved as "Ann", while a blank field
    // keeps the former name.
    const chosen = { ...account, displayName: name.trim() || account.displayName };
    globalThis.localStorage?.setItem(ACCOUNT_KEY, JSON.stringify(chosen));
    navigator.closeDialog(dialogId, chosen);
  };

  return (
    <View style={styles.dim}>
      <View style={styles.card} testID="google-chooser">
        <Text style={styles.heading}>Google sign-in (stand-in)</Text>
        <Text style={styles.note}>
          This build has no Google service. Continue with a local test account.
        </Text>
        <TextInput
          testID="google-chooser-name"
          style={styles.field}
          value={name}
          onChangeText={setName}
          placeholder="Display name"
        />
        <Pressable testID="google-chooser-continue" style={styles.primary} onPress={choose}>
          <Text style={styles.primaryText}>Continue as {name.trim() || account.displayName}</Text>
        </Pressable>
        <Pressable
          testID="google-chooser-cancel"
          style={styles.secondary}
          onPress={() => navigator.closeDialog(dialogId, null)}
        >
          <Text style={styles.secondaryText}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '86%',
    backgroundColor: '#FFFFFF',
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
  },
  primary: {
    marginTop: pt(16),
    height: pt(44),
    borderRadius: pt(22),
    backgroundColor: '#1A73E8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: '#FFFFFF', fontSize: pt(15), fontWeight: '700' },
  secondary: { marginTop: pt(8), height: pt(40), alignItems: 'center', justifyContent: 'center' },
  secondaryText: { color: '#1A73E8', fontSize: pt(15) },
});
