import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTheme } from '@/core/theme/corvane-theme';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';

export interface CorvaneTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'onSubmitEditing' | 'returnKeyType' | 'submitBehavior' | 'ref'
> {
  /** Shown above the input, and read out as the input's name. */
  label: string;
  /** Hint text inside the empty input. */
  hint?: string;
  /** Hides what is typed (passwords). `secureTextEntry` does the same. */
  obscureText?: boolean;
  /** An icon at the start of the input. */
  prefixIcon?: AppIconName;
  /** A control at the end of the input, such as `PasswordVisibilityToggle`. */
  suffixIcon?: ReactNode;
  /** Called with the text when the keyboard's action key is pressed. */
  onFieldSubmitted?: (text: string) => void;
  /**
   * The keyboard's action key ("next", "done", …). With "next" the keyboard stays up when it is pressed, for
   * `onFieldSubmitted` to move the focus on (`useFieldChain`).
   */
  textInputAction?: ReturnKeyTypeOptions;
  /** A message under the input; the outline turns red while it is set. */
  errorText?: string | null;
  /** The input itself, so a screen can move the focus to it. */
  ref?: Ref<TextInput>;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

const input = CorvaneTheme.input;

/** The keyboard's action key: its kind, its call, and with "next" a keyboard that stays up for the next field. */
function actionKey(
  kind: ReturnKeyTypeOptions | undefined,
  onFieldSubmitted: ((text: string) => void) | undefined,
): Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> {
  return {
    returnKeyType: kind,
    submitBehavior: kind === 'next' ? 'submit' : undefined,
    onSubmitEditing: (e) => onFieldSubmitted?.(e.nativeEvent.text),
  };
}

/**
 * A labelled text input: the label above, a white outlined box below (ink outline while focused, red with an
 * error). It validates nothing itself; screens check their fields when they submit.
 */
export function CorvaneTextField({
  label,
  hint,
  obscureText,
  secureTextEntry,
  prefixIcon,
  suffixIcon,
  onFieldSubmitted,
  textInputAction,
  errorText,
  ref,
  containerStyle,
  inputStyle,
  editable = true,
  multiline,
  testID,
  onFocus,
  onBlur,
  ...inputProps
}: CorvaneTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = Boolean(errorText);
  const borderColor = hasError ? input.errorBorderColor : focused ? input.focusedBorderColor : input.borderColor;
  const borderWidth = hasError ? input.errorBorderWidth : focused ? input.focusedBorderWidth : input.borderWidth;
  // A thicker outline eats into the inner spacing, so the text does not shift when the field gains focus.
  const inset = borderWidth - input.borderWidth;

  return (
    <View style={[styles.column, containerStyle]}>
      <Text style={styles.label}>{label}</Text>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[styles.box, { borderColor, borderWidth }, multiline ? styles.boxMultiline : null]}
      >
        {prefixIcon ? (
          <View style={[styles.prefix, { marginLeft: 12 - inset }]}>
            <AppIcon name={prefixIcon} size={20} color={focused ? CorvaneColors.ink : CorvaneColors.textMuted} />
          </View>
        ) : null}
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={input.placeholderColor}
          secureTextEntry={obscureText ?? secureTextEntry ?? false}
          {...actionKey(textInputAction, onFieldSubmitted)}
          editable={editable}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            {
              paddingLeft: (prefixIcon ? 12 : input.paddingHorizontal) - (prefixIcon ? 0 : inset),
              paddingRight: (suffixIcon ? 8 : input.paddingHorizontal) - (suffixIcon ? 0 : inset),
              paddingVertical: input.paddingVertical - inset,
            },
            multiline ? styles.inputMultiline : null,
            editable ? null : styles.inputDisabled,
            inputStyle,
          ]}
          {...inputProps}
        />
        {suffixIcon ? <View style={[styles.suffix, { marginRight: 4 - inset }]}>{suffixIcon}</View> : null}
      </View>
      {hasError ? (
        <Text testID={testID ? `${testID}-error` : undefined} style={styles.error}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

export interface PasswordVisibilityToggleProps {
  /** Whether the text is hidden now: an open eye offers to show it, a struck-through eye to hide it. */
  hidden: boolean;
  onToggle: () => void;
  testID?: string;
}

/** The show/hide button for a password field's `suffixIcon`. */
export function PasswordVisibilityToggle({ hidden, onToggle, testID }: PasswordVisibilityToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      hitSlop={8}
      style={styles.toggle}
    >
      <AppIcon name={hidden ? 'visibility' : 'visibility-off'} size={20} color={CorvaneColors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  label: { ...CorvaneTypography.labelLarge, fontSize: 13, color: CorvaneColors.ink, marginBottom: 6 },
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: input.backgroundColor,
    borderRadius: input.borderRadius,
  },
  boxMultiline: { alignItems: 'flex-start' },
  prefix: { justifyContent: 'center' },
  suffix: { justifyContent: 'center' },
  input: {
    ...CorvaneTypography.bodyLarge,
    flex: 1,
    minWidth: 0,
    color: CorvaneColors.ink,
    margin: 0,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  inputMultiline: { minHeight: 96 },
  inputDisabled: { color: CorvaneColors.textSubtle },
  error: { ...withWeight(CorvaneTypography.bodySmall, 500), color: CorvaneColors.error, marginTop: 6 },
  toggle: { padding: 8 },
});
