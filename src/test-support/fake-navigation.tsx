import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';

/**
 * A screen's navigation as far as screens use it: the listeners of its "focus" event. `focused()` fires them,
 * as coming back to the screen does; `wrap(ui)` puts the screen inside it.
 */
export function fakeNavigation() {
  const focus: (() => void)[] = [];
  const navigation = {
    addListener: (_event: string, listener: () => void) => {
      focus.push(listener);
      return () => undefined;
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  return {
    navigation,
    focused: () => act(() => focus.forEach((listener) => listener())),
    wrap: (ui: ReactElement) => <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>,
  };
}
