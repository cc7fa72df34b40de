/*
 * Asks how a desk is to be freed and hands the answer back as a promise, changing no desk or
 * student itself. A constant table holds the choices, the sheet draws one button per entry, and
 * pressing one closes the overlay with that entry's value. The desk sheet's vacate action waits
 * for this result: a value closes that sheet and goes on to the write, while undefined leaves it
 * open.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import type { SeatModel } from '../../data/seat-model';
import { occupantName, type VacateChoice } from '../desk-actions';

/**
 * The array order is the order on screen. Each value serves three purposes: it is the promise's
 * result, the React key and the end of the test id, so GAP gives vacate-GAP. Values must therefore
 * stay unique.
 */
const CHOICES: readonly { value: VacateChoice; title: string; subtitle: string; icon: AppIconName; color: string }[] = [
  {
    value: 'RELEASE',
    title: 'Vacate Desk Only',
    subtitle: 'Desk becomes available; student remains active.',
    icon: 'event-seat',
    color: CorvaneColors.success,
  },
  {
    value: 'GAP',
    title: 'Student Taking Gap / Break',
    subtitle: 'Desk is released; student marked ON GAP in directory.',
    icon: 'pause-circle',
    color: CorvaneColors.orange,
  },
  {
    value: 'LEFT',
    title: 'Student Left Permanently',
    subtitle: 'Desk is released; student marked as LEFT in directory.',
    icon: 'exit-to-app',
    color: CorvaneColors.error,
  },
];

/** The three ways to free the desk, one below the other; the sheet is closed by a choice or dismissed. */
function VacateOptionsSheet({ seat, controller }: { seat: SeatModel; controller: OverlayController<VacateChoice> }) {
  // The divider is drawn before each entry except the first, so three choices get two lines and
  // none hangs at either end. The Fragment carries the key because each entry yields two siblings.
  return (
    <SheetScaffold
      variant="list"
      title={`Release Desk #${seat.fullCode}`}
      subtitle={`Select departure reason for ${occupantName(seat, 'Occupant')}:`}
    >
      {CHOICES.map((choice, index) => (
        <Fragment key={choice.value}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => controller.close(choice.value)}
            style={styles.choice}
            testID={`vacate-${choice.value}`}
          >
            <AppIcon name={choice.icon} size={22} color={choice.color} />
            <View style={styles.choiceText}>
              <Text style={styles.choiceTitle}>{choice.title}</Text>
              <Text style={styles.choiceSubtitle}>{choice.subtitle}</Text>
            </View>
          </Pressable>
        </Fragment>
      ))}
    </SheetScaffold>
  );
}

/** The three ways to free an occupied desk; resolves with the one chosen, or undefined when dismissed. */
export function showVacateOptions(seat: SeatModel): Promise<VacateChoice | undefined> {
  // The type argument ties the controller's close value to the promise's result, so a button can
  // only answer with a VacateChoice.
  return showSheet<VacateChoice>((c) => <VacateOptionsSheet seat={seat} controller={c} />, {
    label: `Release Desk #${seat.fullCode}`,
    testID: 'vacate-options',
  });
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: CorvaneColors.border },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  choiceText: { flex: 1 },
  choiceTitle: { ...withWeight(CorvaneTypography.bodyLarge, 700) },
  choiceSubtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
});
