import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

/**
 * A screen's navigation as far as screens use it, for screen tests: whether it is focused and the listeners of its
 * "focus" and "blur" events.
 *
 *   const { navigation, focused, blurred } = fakeNavigation();
 *   render(<NavigationContext.Provider value={navigation}><Screen /></NavigationContext.Provider>);
 *   await blurred(); // another tab or screen covers it
 *   await focused(); // the screen is shown again
 */
export function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  let isFocused = true;
  const navigation = {
    isFocused: () => isFocused,
    addListener: (event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return () => undefined;
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  const emit = (event: 'focus' | 'blur') =>
    act(async () => {
      isFocused = event === 'focus';
      (listeners[event] ?? []).forEach((listener) => listener());
    });
  return { navigation, focused: () => emit('focus'), blurred: () => emit('blur') };
}
