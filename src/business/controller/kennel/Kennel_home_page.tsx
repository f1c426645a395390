import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Kennel_balance_view } from '#/business/view/kennel/Kennel_balance_view';
import { Kennel_info_view } from '#/business/view/kennel/Kennel_info_view';
import { Kennel_setting_view } from '#/business/view/kennel/Kennel_setting_view';
import { Kennel_viewmodel } from '#/business/viewmodel/kennel/Kennel_viewmodel';
import { Network_someRequest } from '#/communal/network/Network_someRequest';
import { palette } from '#/communal/object/palette';
import { PageControllerProvider, usePageController } from '#/communal/subpage/pageController';

/**
 * The profile tab: who is signed in, the balance and the settings list. Each time it becomes
 * fully visible (its tab chosen, nothing opened over the shell) the user record is refreshed.
 */
export const Kennel_home_page = observer(function Kennel_home_page({
  isSelected = true,
}: {
  /** Whether the shell shows this tab. */
  isSelected?: boolean;
}) {
  const controller = usePageController(() => new Kennel_viewmodel());
  const insets = useSafeAreaInsets();
  const fullyVisible = useIsFocused() && isSelected;
  useEffect(() => {
    if (fullyVisible) void Network_someRequest.serverData_userinfo_nobind();
  }, [fullyVisible]);
  return (
    <PageControllerProvider controller={controller}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="Kennel_home_page">
        <Kennel_info_view />
        <Kennel_balance_view />
        <Kennel_setting_view />
      </View>
    </PageControllerProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
});
