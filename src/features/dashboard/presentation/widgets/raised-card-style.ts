import type { ViewStyle } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';

/** The look of the dashboard's white cards: hairline border, corner radius 16 and the resting card shadow. */
export const raisedCard = {
  backgroundColor: CorvaneColors.surface,
  borderColor: CorvaneColors.border,
  borderWidth: 1,
  borderRadius: 16,
  boxShadow: CorvaneColors.cardShadow,
} satisfies ViewStyle;
