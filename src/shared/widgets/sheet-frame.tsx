import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { AppIcon } from '@/shared/widgets/app-icon';

export interface DashboardSheetFrameProps {
  heading: ReactNode;
  onClose: () => void;
  children?: ReactNode;
}

/** The frame both dashboard sheets share: grab handle, heading with a close button, divider, scrolling list. */
export function DashboardSheetFrame({ heading, onClose, children }: DashboardSheetFrameProps) {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.frame}>
      <View style={styles.handle} />
      <View style={styles.headingRow}>
        <View style={styles.heading}>{heading}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
        >
          <AppIcon name="close" size={22} color={CorvaneColors.textSubtle} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: CorvaneColors.surface, flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: CorvaneColors.slateLight,
    marginTop: 10,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 14, paddingBottom: 12 },
  heading: { flex: 1 },
  close: { padding: 4 },
  divider: { height: 1, backgroundColor: CorvaneColors.border },
  list: { flexShrink: 1 },
  listContent: { padding: 16, gap: 8 },
});
