/*
 * Draws the two boxes of the renewal sheet that deal with time: the choice of when the new period
 * starts, and the preview of that period. Neither holds state. A press on an option goes up
 * through `onMode`, and the new mode comes back down as a prop to both boxes, so the marked radio,
 * the heading and the colour of the preview follow one value. The preview text arrives ready-made;
 * no dates are worked out here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';

import type { RenewalMode } from '../validity-preview';

/**
 * The sheet shows this box only while the membership runs, so it does not check that itself.
 */
export interface RenewalModeBoxProps {
  /**
   * Decides alone which radio is marked; as exactly one option matches each of the two modes, both
   * can never be marked together.
   */
  mode: RenewalMode;
  /** The chosen plan is not the member's own: the heading says a switch was detected. */
  differentPlan: boolean;
  /**
   * Also called when the option already marked is pressed, so the receiver must accept the same
   * mode twice.
   */
  onMode: (mode: RenewalMode) => void;
  /**
   * Set while the renewal is being sent, so the mode on screen stays the one that was submitted.
   */
  disabled: boolean;
}

/**
 * For a membership that still runs: whether the new period follows the current one ("Extend After Expiry") or
 * starts today ("Upgrade Now (Today)"), as two radios side by side.
 */
export function RenewalModeBox({ mode, differentPlan, onMode, disabled }: RenewalModeBoxProps) {
  // `differentPlan` changes only the icon and the heading. Both modes stay on offer either way: a
  // switch to another plan may still wait for the current expiry, and the same plan may start
  // today.
  return (
    <View style={styles.modeBox} testID="renew-mode-box" role="radiogroup" aria-label="Renewal mode">
      <View style={styles.modeHeading}>
        <AppIcon name={differentPlan ? 'swap-horiz' : 'update'} size={18} color={CorvaneColors.secondary} />
        <Text style={styles.modeHeadingText}>
          {differentPlan ? 'PLAN SWITCH DETECTED' : 'MEMBERSHIP EXTENSION MODE'}
        </Text>
      </View>
      <View style={styles.modeRow}>
        <ModeOption
          title="Extend After Expiry"
          caption="Retains current days"
          selected={mode === 'EXTENSION'}
          tint={{ fill: CorvaneColors.blueLight, border: CorvaneColors.blue }}
          disabled={disabled}
          onPress={() => onMode('EXTENSION')}
        />
        <ModeOption
          title="Upgrade Now (Today)"
          caption="Starts immediately"
          selected={mode === 'UPGRADE_NOW'}
          tint={{ fill: CorvaneColors.successLight, border: CorvaneColors.success }}
          disabled={disabled}
          onPress={() => onMode('UPGRADE_NOW')}
        />
      </View>
    </View>
  );
}

/**
 * One radio of the pair. It knows nothing of modes: its parent passes in whether it is selected
 * and what a press means.
 */
function ModeOption(props: {
  title: string;
  caption: string;
  selected: boolean;
  /**
   * Applied only while selected; the border colour then also colours the radio icon. Unselected,
   * the option keeps the plain surface and a muted icon.
   */
  tint: { fill: string; border: string };
  disabled: boolean;
  onPress: () => void;
}) {
  const { title, caption, selected, tint, disabled, onPress } = props;
  // The icon repeats the state as a shape, so the choice does not rest on colour alone.
  const icon: AppIconName = selected ? 'radio-button-checked' : 'radio-button-unchecked';
  // `disabled` stops the press, while the aria props tell assistive technology the same state. In
  // the style array the later entry wins, so the selected tint and its 1.5 border override the
  // base border of 1.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.modeOption,
        selected ? { backgroundColor: tint.fill, borderColor: tint.border, borderWidth: 1.5 } : null,
      ]}
    >
      <AppIcon name={icon} size={18} color={selected ? tint.border : CorvaneColors.textMuted} />
      <Text style={styles.modeTitle}>{title}</Text>
      <Text style={styles.modeCaption}>{caption}</Text>
    </Pressable>
  );
}

/** The new period as the sheet previews it: green from today when upgrading now, else blue after the expiry. */
export function ValidityBox({ mode, preview }: { mode: RenewalMode; preview: string }) {
  // The sheet shows this box even when the mode box is hidden, so `mode` needs a value then too.
  // Anything other than "UPGRADE_NOW" gets the blue colour and the extended heading.
  const upgrade = mode === 'UPGRADE_NOW';
  const color = upgrade ? CorvaneColors.successDeep : CorvaneColors.blue;
  return (
    <View style={styles.validityBox} testID="renew-validity">
      <AppIcon name="event" size={20} color={color} />
      <View style={styles.validityText}>
        <Text style={[styles.validityHeading, { color }]}>
          {upgrade ? 'UPGRADED VALIDITY (STARTING TODAY)' : 'NEW EXTENDED VALIDITY'}
        </Text>
        <Text style={styles.previewText} testID="renew-preview">
          {preview}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the options gives both the same width whatever their captions, and on the validity
 * text it makes a long preview wrap beside the icon.
 */
const styles = StyleSheet.create({
  modeBox: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.background,
    padding: 12,
    marginBottom: 14,
  },
  modeHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  modeHeadingText: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.secondary },
  modeRow: { flexDirection: 'row', gap: 10 },
  modeOption: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.surface,
    padding: 10,
    gap: 4,
  },
  modeTitle: { ...withWeight(CorvaneTypography.labelMedium, 800) },
  modeCaption: { ...CorvaneTypography.bodySmall, fontSize: 11 },
  validityBox: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    borderRadius: 14,
    backgroundColor: CorvaneColors.background,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    padding: 12,
    marginBottom: 14,
  },
  validityText: { flex: 1 },
  validityHeading: { ...withWeight(CorvaneTypography.labelSmall, 800) },
  previewText: { ...withWeight(CorvaneTypography.bodyLarge, 700), marginTop: 4 },
});
