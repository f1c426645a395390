/*
 * Connects the shared language list to the view model for the app's language. The page has no back
 * button or state of its own: choosing and leaving go through the list and the view model.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import { Kennel_languageList_view } from '#/business/view/kennel/Kennel_languageList_view';
import { Kennel_language_viewmodel } from '#/business/viewmodel/kennel/Kennel_language_viewmodel';
import { Kennel_viewmodel } from '#/business/viewmodel/kennel/Kennel_viewmodel';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { controllers } from '#/communal/object/controllerRegistry';
import { usePageController } from '#/communal/subpage/pageController';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Kennel_language_page'>;

/** The app's language: kept on the device, applied to every text as the page is left. */
export const Kennel_language_page = observer(function Kennel_language_page({ route }: Props) {
  // The profile tab's view model is looked up when this function runs, not when the module loads,
  // and is passed in with the route key.
  const controller = usePageController(
    () => new Kennel_language_viewmodel(route.key, controllers.top(Kennel_viewmodel)),
  );
  return (
    <Kennel_languageList_view
      controller={controller}
      title={tr('Language')}
      testID="Kennel_language_page"
    />
  );
});
