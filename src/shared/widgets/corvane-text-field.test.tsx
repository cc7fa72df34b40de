/*
 * Exercises the text field through what a user meets: its label, its outline and its password
 * toggle. Events are fired at the input, while the outline is read from the box around it. Focus
 * is held inside the field, whereas the error text and the hidden flag come from whoever renders
 * it, so the tests change those by rendering again or through a small stateful wrapper.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CorvaneTextField, PasswordVisibilityToggle } from './corvane-text-field';

/**
 * Returns the border's colour and width as a pair. The border sits on the surrounding box, whose
 * test id is the field's own followed by "-box".
 */
const outline = () => {
  const box = StyleSheet.flatten(screen.getByTestId('field-box').props.style);
  return [box.borderColor, box.borderWidth];
};

describe('CorvaneTextField', () => {
  it('shows its label above the input and names the input by it', () => {
    const onChangeText = jest.fn();
    const onFieldSubmitted = jest.fn();
    render(
      <CorvaneTextField
        label="Email Address"
        hint="owner@library.in"
        keyboardType="email-address"
        prefixIcon="mail-outline"
        onChangeText={onChangeText}
        onFieldSubmitted={onFieldSubmitted}
        testID="field"
      />,
    );

    expect(screen.getByText('Email Address')).toBeTruthy();
    // Finding the input by its accessible name means the test fails if the label is merely drawn
    // above it and no longer names it.
    const input = screen.getByLabelText('Email Address');
    expect(input.props).toMatchObject({ placeholder: 'owner@library.in', keyboardType: 'email-address' });
    expect(screen.getByTestId('icon-mail-outline')).toBeTruthy();

    fireEvent.changeText(input, 'a@b.in');
    // The field passes on nativeEvent.text rather than the event, so the fired event needs this
    // shape.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'a@b.in' } });
    expect(onChangeText).toHaveBeenCalledWith('a@b.in');
    expect(onFieldSubmitted).toHaveBeenCalledWith('a@b.in');
  });

  it('outlines grey at rest, ink 1.5 while focused, red 1 with an error', () => {
    const { rerender } = render(<CorvaneTextField label="Name" testID="field" />);
    expect(outline()).toEqual(['#E2E8F0', 1]);

    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toEqual(['#0F172A', 1.5]);

    // The field is still focused here, so this shows that an error outranks focus: the outline
    // turns red and its width drops from 1.5 to 1.
    rerender(<CorvaneTextField label="Name" testID="field" errorText="Name is required." />);
    expect(outline()).toEqual(['#EF4444', 1]);
    expect(screen.getByTestId('field-error')).toHaveTextContent('Name is required.');

    // Focus survives a rerender, so without this blur, clearing the error would bring back the ink
    // outline at 1.5 instead of the grey one at 1.
    fireEvent(screen.getByTestId('field'), 'blur');
    rerender(<CorvaneTextField label="Name" testID="field" />);
    expect(outline()).toEqual(['#E2E8F0', 1]);
    expect(screen.queryByText('Name is required.')).toBeNull();
  });

  it('hides a password until the eye is tapped', () => {
    // The field does not remember whether its text is hidden. This wrapper owns the flag and gives
    // it to both the input and the toggle, so one tap changes secureTextEntry and the icon
    // together.
    function PasswordField() {
      const [hidden, setHidden] = useState(true);
      return (
        <CorvaneTextField
          label="Password"
          obscureText={hidden}
          suffixIcon={<PasswordVisibilityToggle hidden={hidden} onToggle={() => setHidden(!hidden)} />}
        />
      );
    }
    render(<PasswordField />);

    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-visibility')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-visibility-off')).toBeTruthy();
  });
});
