import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

/**
 * A screen's navigation as far as screens use it, for screen tests: the listeners of its "focus" event.
 *
 *   const { navigation, focused } = fakeNavigation();
 *   render(<NavigationContext.Provider value={navigation}><Screen /></NavigationContext.Provider>);
 *   await focused(); // the screen is shown again
 */
export function fakeNavigation() {
  const focus: (() => void)[] = [];
  const navigation = {
    addListener: (_event: string, listener: () => void) => {
      focus.push(listener);
      return () => undefined;
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  return { navigation, focused: () => act(async () => focus.forEach((listener) => listener())) };
}
