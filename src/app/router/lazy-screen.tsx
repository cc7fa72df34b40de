/**
 * A screen whose code is loaded the first time it is shown. On web every such screen is a bundle of its own, so the
 * start-up script holds only what the first screens need; on the phone the code is in the one bundle and loads at
 * once. Until it has loaded the route shows a spinner; a load that fails (the web build offline) says so and offers
 * to try again, and the next visit tries again too.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '@/core/state/load-once';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { errorMessage } from '@/core/utils/error-message';
import { EmptyState } from '@/shared/widgets/empty-state';
import { Spinner } from '@/shared/widgets/spinner';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code without showing it. */
  preload(): Promise<void>;
}

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.';

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, name: string): LazyScreen<P> {
  const code = loadOnce(load);

  function Screen(props: P) {
    // Re-renders once the code has arrived; the component itself is kept outside React's state.
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (code.current()) return undefined;
      let live = true;
      code.get().then(
        () => {
          if (live) setArrived(true);
        },
        (error: unknown) => {
          console.log(`Load screen ${name} error: ${errorMessage(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    const Loaded = code.current();
    if (Loaded) {
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.centre} testID="screen-load-failed">
          <EmptyState
            icon="wifi-off"
            title="Screen not loaded"
            message={SCREEN_LOAD_FAILED}
            actionLabel="Try Again"
            onAction={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    return (
      <View style={styles.centre} testID="screen-loading">
        <Spinner color={CorvaneColors.ink} />
      </View>
    );
  }

  Screen.displayName = name;
  Screen.preload = () => code.get().then(() => undefined);
  return Screen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: CorvaneColors.background },
});
