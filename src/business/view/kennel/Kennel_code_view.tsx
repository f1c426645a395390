/*
 * Draws a labelled text field and a "Verification" button whose state lives entirely in the
 * controller passed in. Typed text goes out through setCodeText and comes back as codeText on the
 * next render. The keyboard's done key only closes the keyboard; verification starts from the
 * button alone.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, Text, TextInput } from 'react-native';

import { tr } from '#/communal/translate/tr';

import { kennelStyles, placeholderColour } from './kennelStyles';

/** What a code page's controller offers the code field. */
export interface CodeEntry {
  /**
   * Has to be observable: the field is controlled, so a change that causes no new render would
   * leave the old text in it.
   */
  codeText: string;
  setCodeText(text: string): void;
  /**
   * The button does not wait for this promise or catch its rejection, so an implementation handles
   * its own failures.
   */
  solveWork_verify(): Promise<void>;
}

/** A code field under its label, and "Verification", as the invite and redemption pages have them. */
export const Kennel_code_view = observer(function Kennel_code_view(props: {
  controller: CodeEntry;
  label: string;
  fieldLabel: string;
  placeholder: string;
  /** `<prefix>-code-field` and `<prefix>-verify` */
  testIDPrefix: string;
}) {
  const { controller } = props;
  return (
    <>
      <Text style={kennelStyles.label}>{props.label}</Text>
      <TextInput
        testID={`${props.testIDPrefix}-code-field`}
        accessibilityLabel={props.fieldLabel}
        placeholder={props.placeholder}
        placeholderTextColor={placeholderColour}
        style={kennelStyles.field}
        value={controller.codeText}
        onChangeText={(text) => controller.setCodeText(text)}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
      />
      <Pressable
        testID={`${props.testIDPrefix}-verify`}
        accessibilityRole="button"
        accessibilityLabel={tr('Verification')}
        style={kennelStyles.button}
        onPress={() => {
          Keyboard.dismiss();
          void controller.solveWork_verify();
        }}
      >
        <Text style={kennelStyles.buttonText}>{tr('Verification')}</Text>
      </Pressable>
    </>
  );
});
