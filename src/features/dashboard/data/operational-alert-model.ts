import { calendarDayOf, todayLocal } from '@/core/format/dates';
import { rupeesWhole } from '@/core/format/money';
import { isJsonMap, textField } from '@/core/utils/json-fields';

import type { DashboardKpiModel } from './dashboard-kpi-model';

export type AlertSeverity = 'CRITICAL' | 'WARNING';

export interface OperationalAlertFields {
  title: string;
  message: string;
  severity: AlertSeverity;
  /** The route the alert's action opens. */
  route: string;
  actionLabel: string;
}

/** An alert the app derives from the overview (the service sends raw facts, never alerts to show). */
export class OperationalAlertModel implements OperationalAlertFields {
  readonly title: string;
  readonly message: string;
  readonly severity: AlertSeverity;
  readonly route: string;
  readonly actionLabel: string;

  constructor(fields: OperationalAlertFields) {
    this.title = fields.title;
    this.message = fields.message;
    this.severity = fields.severity;
    this.route = fields.route;
    this.actionLabel = fields.actionLabel;
  }

  get isCritical(): boolean {
    return this.severity === 'CRITICAL';
  }
}

/** Whether a due date (timestamp or plain date) falls on the device's local today, in the zone it states. */
export function isDueToday(dueDate: string | undefined, now: Date): boolean {
  const day = calendarDayOf(dueDate);
  if (!day) return false;
  const today = todayLocal(now);
  return day.year === today.year && day.month === today.month && day.day === today.day;
}

function expiringMembershipAlert(entry: Record<string, unknown>, now: Date): OperationalAlertModel {
  const dueToday = isDueToday(textField(entry.expiryDate) ?? textField(entry.endDate), now);
  const member = textField(entry.member) ?? 'Member';
  const plan = textField(entry.plan) ?? 'Subscription';
  const phone = textField(entry.phone) ?? '';
  return new OperationalAlertModel({
    title: dueToday ? `Membership Expires Today: ${member}` : `Expiring Soon: ${member}`,
    message: `Plan: ${plan} • Phone: ${phone === '' ? 'N/A' : phone}`,
    severity: dueToday ? 'CRITICAL' : 'WARNING',
    route: '/members',
    actionLabel: 'Renew Membership',
  });
}

/**
 * The alerts of an overview, in this order: one per expiring membership the service lists (entries that are
 * not objects are skipped), then unallocated UPI payments, then pending dues. A figure that could not be read
 * raises no alert of its own.
 */
export function deriveAlerts(
  alertsJson: unknown,
  kpis: DashboardKpiModel,
  now: Date = new Date(),
): OperationalAlertModel[] {
  const alerts: OperationalAlertModel[] = [];
  if (Array.isArray(alertsJson)) {
    for (const entry of alertsJson) {
      if (isJsonMap(entry)) alerts.push(expiringMembershipAlert(entry, now));
    }
  }
  const unallocated = kpis.unallocatedPayments;
  if (unallocated !== null && unallocated > 0) {
    alerts.push(
      new OperationalAlertModel({
        title: `${unallocated} Unallocated UPI Payment${unallocated === 1 ? '' : 's'}`,
        message: 'Direct QR collections pending assignment to student ledgers.',
        severity: 'CRITICAL',
        route: '/payment',
        actionLabel: 'Assign Payments',
      }),
    );
  }
  const pending = kpis.pendingPayments;
  if (pending !== null && pending > 0) {
    alerts.push(
      new OperationalAlertModel({
        title: `Pending Dues: ${rupeesWhole(pending)}`,
        message: 'Initiated payments awaiting gateway confirmation or cashier fulfillment.',
        severity: 'WARNING',
        route: '/payment',
        actionLabel: 'Review Payments',
      }),
    );
  }
  return alerts;
}
