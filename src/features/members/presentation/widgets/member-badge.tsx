import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import type { StatusBadge } from '../member-status';

export interface MemberBadgeProps {
  badge: StatusBadge;
  /** "small" on the directory's card, "large" on the profile. */
  size: 'small' | 'large';
  testID?: string;
}

/** A member's status as a pill: its text in its colour, on its background, bordered in its colour at 30 %. */
export function MemberBadge({ badge, size, testID }: MemberBadgeProps) {
  const look = size === 'small' ? small : large;
  return (
    <View style={[look.badge, { backgroundColor: badge.background, borderColor: withAlpha(badge.color, 0.3) }]}>
      <Text style={[look.text, { color: badge.color }]} testID={testID}>
        {badge.label}
      </Text>
    </View>
  );
}

const pill = { borderRadius: 8, borderWidth: 1 };
const label = withWeight(CorvaneTypography.labelSmall, 800);

const small = StyleSheet.create({
  badge: { ...pill, paddingHorizontal: 8, paddingVertical: 3 },
  text: { ...label, fontSize: 10 },
});

const large = StyleSheet.create({
  badge: { ...pill, paddingHorizontal: 10, paddingVertical: 4, marginTop: 4 },
  text: { ...label, fontSize: 11 },
});
