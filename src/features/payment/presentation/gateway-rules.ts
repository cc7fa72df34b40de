import { CorvaneColors } from '@/core/theme/corvane-colors';
import type { AppIconName } from '@/shared/widgets/app-icon';

import type { PaymentGatewayConfig } from '../data/payment-gateway-config';
import { checkUpiId } from '../data/upi';

/** How the status card looks for the account's state. */
export interface StatusLook {
  accent: string;
  ground: string;
  icon: AppIconName;
  label: string;
  /** Only a live, verified account glows. */
  glows: boolean;
}

const LOOKS: Record<string, StatusLook> = {
  ACTIVATED: {
    accent: CorvaneColors.success,
    ground: CorvaneColors.successLight,
    icon: 'verified',
    label: 'ACTIVATED',
    glows: true,
  },
  PENDING_VERIFICATION: {
    accent: CorvaneColors.warning,
    ground: CorvaneColors.warningLight,
    icon: 'hourglass-top',
    label: 'VERIFICATION PENDING',
    glows: false,
  },
};

const NOT_CONFIGURED: StatusLook = {
  accent: CorvaneColors.textSubtle,
  ground: CorvaneColors.fill,
  icon: 'link-off',
  label: 'NOT CONFIGURED',
  glows: false,
};

/** What the screen shows of a configuration, or of none. */
export interface GatewayView {
  look: StatusLook;
  /** "LIVE", "TEST", or no mode at all when no configuration is held. */
  mode: 'LIVE' | 'TEST' | null;
  linked: boolean;
  bankLinked: boolean;
  upiSet: boolean;
}

export function gatewayView(config: PaymentGatewayConfig | null): GatewayView {
  return {
    look: (config && LOOKS[config.status]) ?? NOT_CONFIGURED,
    mode: config ? (config.liveMode ? 'LIVE' : 'TEST') : null,
    linked: config?.rawAccountId !== undefined,
    bankLinked: config?.hasBankLinked === true,
    upiSet: (config?.upiId ?? '') !== '',
  };
}

/** A field's check: its message, or null when it passes. */
type Check = (text: string) => string | null;

const required: Check = (text) => (text.trim() === '' ? 'Required' : null);

export const GatewayChecks = {
  accountId: (text: string) => required(text) ?? (text.trim().startsWith('acc_') ? null : 'Must start with acc_'),
  /** The fee counter's rule for a UPI ID, so the standee can always use what is saved here. */
  upiId: (text: string) => {
    const check = checkUpiId(text);
    if (check.kind === 'empty') return 'Required';
    if (!text.includes('@')) return 'Must contain @';
    return check.kind === 'valid' ? null : 'Not a valid UPI ID (e.g. facility@bankname)';
  },
  merchantName: required,
  beneficiaryName: required,
  accountNumber: (text: string) => (text.trim().length < 8 ? 'Min 8 digits' : null),
  ifsc: (text: string) =>
    required(text) ?? (/^[A-Z]{4}0[A-Z0-9]{6}$/.test(text.trim().toUpperCase()) ? null : 'Invalid IFSC format'),
} satisfies Record<string, Check>;

/** What may be typed into a field: digits only, or letters and digits up to a length. */
export const GatewayFilters = {
  digits: (text: string) => text.replace(/[^0-9]/g, ''),
  ifsc: (text: string) => text.replace(/[^A-Za-z0-9]/g, '').slice(0, 11),
} as const;
