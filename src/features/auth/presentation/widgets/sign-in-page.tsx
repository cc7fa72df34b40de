/*
 * Stacks a fixed back bar above scrolling form content; the caller decides what going back means
 * and supplies the content.
 */
import { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { AppIcon } from '@/shared/widgets/app-icon';

/**
 * The frame of the sign-in forms reached from the login screen: a bar with a back arrow over a scrollable
 * column at most 420 wide.
 */
export function SignInPage({
  onBack,
  backTestID,
  children,
}: {
  onBack: () => void;
  backTestID: string;
  children: ReactNode;
}) {
  // The bar sits outside the ScrollView, so the arrow stays in reach however far the form is
  // scrolled. With "handled", a tap on a button works at once while the keyboard is open, instead
  // of only closing it.
  return (
    <SafeAreaView style={styles.page} role="main">
      <View style={styles.appBar}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={backTestID}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={CorvaneColors.ink} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column takes the full width up to its cap: a page 390 wide leaves 350 after the 20 padding
 * on each side, and a page 800 wide gives 420, centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.background },
  appBar: { height: 52, justifyContent: 'center', paddingHorizontal: 8 },
  back: { padding: 8, alignSelf: 'flex-start' },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 420 },
});
