/*
 * Draws the automation rules as tiles with a switch each, or a fixed list of disabled tiles when
 * there are no rules. The card holds no state: the switch positions come from `rules` and
 * `switching`, and a turn of a switch goes out through `onSwitch` with the rule and the wanted
 * value. The caller is expected to put that value into `switching` while its request runs, which
 * shows it at once and locks that one switch. Both lists are built from the same tile and switch,
 * so they differ in data, icon and dividers rather than in layout.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneBadge } from '@/shared/widgets/corvane-badge';
import { CorvaneCard } from '@/shared/widgets/corvane-card';

import type { WhatsAppRuleModel } from '../../data/whatsapp-rule-model';

/** What the card offers when the service has no rules to switch: what automations there are, not switchable. */
const STATIC_AUTOMATIONS: readonly { title: string; line: string; icon: AppIconName }[] = [
  {
    title: 'Payment Receipt WhatsApp',
    line: 'Dispatch tax invoice receipt instantly upon Cash or UPI settlement',
    icon: 'receipt',
  },
  {
    title: 'Welcome & Enrollment Message',
    line: 'Send campus greeting and assigned desk details upon student registration',
    icon: 'person-add',
  },
  {
    title: 'Renewal & Fee Due Reminders',
    line: 'Automated notification 3 days prior to membership shift expiry',
    icon: 'alarm',
  },
];

/**
 * Appears below the fixed tiles, under the same condition that selects them, so it is not seen
 * next to real rules.
 */
export const NOT_SET_UP = 'Not set up on the service';

/**
 * A controlled switch: it shows `value` and keeps nothing itself. If the parent does not pass the
 * new value back after `onChange`, the native control returns to the old position.
 */
function RuleSwitch({
  label,
  value,
  disabled,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  disabled: boolean;
  /**
   * Left out for the fixed tiles, whose switches are disabled and so have no change to report.
   */
  onChange?: (value: boolean) => void;
  testID: string;
}) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={onChange}
      trackColor={{ false: CorvaneColors.slateLight, true: withAlpha(CorvaneColors.primary, 0.6) }}
      thumbColor={value ? CorvaneColors.ink : CorvaneColors.white}
      testID={testID}
    />
  );
}

/**
 * The row shared by both lists: optional icon, two lines of text, then whatever control is passed
 * as `children`. The text block takes the free width, which keeps the control at the right edge
 * however short the title is.
 */
function Tile({
  icon,
  title,
  line,
  children,
}: {
  /**
   * Without an icon its box is not drawn at all, so the text of a service rule starts at the left
   * edge of the row.
   */
  icon?: AppIconName;
  title: string;
  line: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.tile}>
      {icon ? (
        <View style={styles.iconTile}>
          <AppIcon name={icon} size={20} color={CorvaneColors.textSecondary} />
        </View>
      ) : null}
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileLine}>{line}</Text>
      </View>
      {children}
    </View>
  );
}

export interface AutomationsCardProps {
  /**
   * An empty list is a case of its own, not a blank card: it brings up the fixed tiles and the
   * note below them.
   */
  rules: readonly WhatsAppRuleModel[];
  /** The value a rule's switch was turned to while its request runs. */
  switching: Readonly<Record<string, boolean>>;
  /**
   * Gets the value the user asked for, not the one in `rule.isActive`. The return value is
   * ignored, so outcomes and errors are the caller's to handle.
   */
  onSwitch: (rule: WhatsAppRuleModel, isActive: boolean) => void;
}

/**
 * The service's automation rules with a switch each, in the service's order. Without rules (none, or none that
 * could be read) the three kinds of automation are shown with their switches off and disabled, since nothing
 * could be switched.
 */
export function AutomationsCard({ rules, switching, onSwitch }: AutomationsCardProps) {
  return (
    <CorvaneCard testID="whatsapp-automations">
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          WhatsApp Automations & Alerts
        </Text>
        <CorvaneBadge label="LIVE SYNC" type="available" />
      </View>
      <Text style={styles.line}>Background event triggers for automated member communication and notifications.</Text>
      {rules.length > 0
        ? rules.map((rule, index) => {
            // Undefined means no request runs for this rule. False is a real pending value, so the
            // tests below must not rely on truthiness: for an active rule being switched off,
            // `false ?? true` gives false and the switch shows off and disabled, while `||` would
            // show it still on.
            const pending = switching[rule.id];
            // A rule with an empty id takes its position as the key, so the third one becomes
            // `rule-2`, and several such rules do not collide on an empty key. The id also goes
            // into the switch's `testID`, and there without that fallback.
            return (
              <Tile
                key={rule.id || `rule-${index}`}
                title={rule.name}
                line={`Trigger: ${rule.triggerType} • Action: ${rule.actionType}`}
              >
                <RuleSwitch
                  label={rule.name}
                  value={pending ?? rule.isActive}
                  disabled={pending !== undefined}
                  onChange={(value) => onSwitch(rule, value)}
                  testID={`whatsapp-rule-${rule.id}`}
                />
              </Tile>
            );
          })
        : STATIC_AUTOMATIONS.map((item, index) => (
            <Fragment key={item.title}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Tile icon={item.icon} title={item.title} line={item.line}>
                <RuleSwitch label={item.title} value={false} disabled testID={`whatsapp-static-${index}`} />
              </Tile>
            </Fragment>
          ))}
      {rules.length === 0 ? (
        <Text style={styles.notSetUp} testID="whatsapp-rules-not-set-up">
          {NOT_SET_UP}
        </Text>
      ) : null}
    </CorvaneCard>
  );
}

/**
 * `flexShrink` on the title lets a long heading wrap on a narrow screen instead of pushing the
 * badge out of the row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), flexShrink: 1 },
  line: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 4, marginBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: CorvaneColors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1 },
  tileTitle: { ...withWeight(CorvaneTypography.bodyMedium, 700), color: CorvaneColors.ink },
  tileLine: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  divider: { height: 1, backgroundColor: CorvaneColors.border },
  notSetUp: { ...withWeight(CorvaneTypography.bodySmall, 700), color: CorvaneColors.textSecondary, marginTop: 8 },
});
