import type { StyleProp, ViewStyle } from 'react-native';

import { ExternalLinks, phoneDigits } from '@/core/platform/external-links';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';

import type { MemberModel } from '../../data/member-model';
import { memberWhatsAppMessage } from '../member-status';
import { OutlinedButton } from '@/shared/widgets/outlined-button';

export interface ContactButtonsProps {
  member: MemberModel;
  height?: number;
  radius?: number;
  /** Each button's own style (how the buttons share their row). */
  style?: StyleProp<ViewStyle>;
}

/**
 * "WhatsApp" (a chat with the message fitted to the member's state) and "Call" (the dialler), side by side. A
 * phone without digits makes both do nothing.
 */
export function ContactButtons({ member, height, radius, style }: ContactButtonsProps) {
  const reachable = phoneDigits(member.phone) !== '';
  return (
    <>
      <OutlinedButton
        label="WhatsApp"
        icon="chat"
        color={CorvaneColors.whatsApp}
        border={withAlpha(CorvaneColors.whatsApp, 0.3)}
        radius={radius}
        height={height}
        style={style}
        onPress={() => {
          if (reachable) void ExternalLinks.whatsApp(member.phone, memberWhatsAppMessage(member));
        }}
      />
      <OutlinedButton
        label="Call"
        icon="phone"
        color={CorvaneColors.secondary}
        border={CorvaneColors.blueBorder}
        radius={radius}
        height={height}
        style={style}
        onPress={() => {
          if (reachable) void ExternalLinks.dial(member.phone);
        }}
      />
    </>
  );
}
