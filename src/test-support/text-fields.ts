import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

/** The keyboard's action key (Enter on web) pressed in the text field `testID`, holding what it holds. */
export function pressEnter(testID: string): void {
  const field = screen.getByTestId(testID);
  fireEvent(field, 'submitEditing', { nativeEvent: { text: String(field.props.value ?? '') } });
}

/**
 * Watches which text fields are given the focus from now on; `focused()` gives their test ids in order. (The text
 * input of the test renderer has one `focus` for all its instances; each call is made on the field it focuses.)
 */
export function watchFocus(): { focused: () => (string | undefined)[] } {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return {
    focused: () => focus.mock.contexts.map((field) => (field as { props: { testID?: string } }).props.testID),
  };
}
