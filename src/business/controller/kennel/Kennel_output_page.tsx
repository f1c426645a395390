/*
 * Connects the shared language list to the view model for the answer language. Only the view
 * model, title and test id are chosen here; the list view draws the rest and works on that view
 * model.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import { Kennel_languageList_view } from '#/business/view/kennel/Kennel_languageList_view';
import { Kennel_output_viewmodel } from '#/business/viewmodel/kennel/Kennel_output_viewmodel';
import { Kennel_viewmodel } from '#/business/viewmodel/kennel/Kennel_viewmodel';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { controllers } from '#/communal/object/controllerRegistry';
import { usePageController } from '#/communal/subpage/pageController';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Kennel_output_page'>;

/** The language the characters answer in: saved on the server as the page is left. */
export const Kennel_output_page = observer(function Kennel_output_page({ route }: Props) {
  // The registry lookup sits inside the function, so it happens as the view model is built, by
  // which time the profile tab can have registered its own.
  const controller = usePageController(
    () => new Kennel_output_viewmodel(route.key, controllers.top(Kennel_viewmodel)),
  );
  return (
    <Kennel_languageList_view
      controller={controller}
      title={tr('Output Language')}
      testID="Kennel_output_page"
    />
  );
});
