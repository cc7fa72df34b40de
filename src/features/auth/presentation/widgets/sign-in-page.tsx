import { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';

/**
 * The frame of the sign-in forms reached from the login screen: the top bar with its back arrow (the leave rule,
 * or `onBack` while the form steps back within itself) over a scrollable column at most 420 wide.
 */
export function SignInPage({ onBack, children }: { onBack?: () => void; children: ReactNode }) {
  return (
    <ScreenScaffold topBar={<TopBar titleContent={<View style={styles.grow} />} onBack={onBack} />}>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.grow}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </SafeAreaView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 420 },
});
