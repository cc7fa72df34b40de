import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

export interface TypedCodeEntryProps {
  /** Called with the typed code, trimmed, when it is not empty; the field keeps what was typed. */
  onCode: (code: string) => void;
  /** The field's accessible name ("Code to verify"). */
  label: string;
  placeholder?: string;
  action?: string;
  inputTestID: string;
  submitTestID: string;
}

/**
 * The white panel at the foot of a camera screen where a code is typed: the way in when there is no camera, or
 * the code will not scan.
 */
export function TypedCodeEntry({
  onCode,
  label,
  placeholder = 'Or enter code manually...',
  action = 'Verify',
  inputTestID,
  submitTestID,
}: TypedCodeEntryProps) {
  const [typed, setTyped] = useState('');
  const submit = () => {
    const code = typed.trim();
    if (code !== '') onCode(code);
  };
  return (
    <View style={styles.panel}>
      <TextInput
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={submit}
        placeholder={placeholder}
        placeholderTextColor={CorvaneColors.textMuted}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        style={styles.input}
        testID={inputTestID}
      />
      <Pressable accessibilityRole="button" onPress={submit} hitSlop={6} testID={submitTestID}>
        <Text style={styles.action}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 12,
    height: 56,
    borderRadius: 16,
    backgroundColor: CorvaneColors.surface,
    boxShadow: CorvaneColors.elevatedShadow,
  },
  input: {
    ...CorvaneTypography.bodyMedium,
    flex: 1,
    color: CorvaneColors.ink,
    padding: 0,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  action: { ...withWeight(CorvaneTypography.labelLarge, 800), color: CorvaneColors.ink },
});
