/*
 * Lists the maintenance tickets and lets one be marked resolved from its card. The screen holds
 * one set of ticket ids whose resolve is under way, and each card is told only whether its own id
 * is in it. A tap adds the id, sends the patch, and takes the id out again once the answer is in;
 * success makes the shared ticket list read again, failure shows a snackbar. Tickets are plain
 * maps, so their fields are checked or given a default where they are drawn.
 */
import { useStore } from 'jotai';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { invalidate } from '@/core/state/holder-provider';
import { useProvidedList } from '@/core/state/use-query';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { nonBlankText, textField, type JsonMap } from '@/core/utils/json-fields';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { useStableCallback } from '@/shared/hooks/use-stable-callback';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { ListScreen } from '@/shared/widgets/list-screen';
import type { ListStatusTexts } from '@/shared/widgets/screen-scaffold';

import { hostelComplaintsProvider, hostelRepositoryProvider } from '../hostel-providers';

const TICKETS_STATUS: ListStatusTexts = {
  failedTitle: 'Failed to load tickets',
  empty: { icon: 'check-circle', title: 'No open maintenance tickets!', message: '' },
  testID: 'tickets',
};

export const TicketTexts = {
  resolveFailed: (reason: string) => `Could not resolve the ticket: ${reason}`,
} as const;

/** "URGENT" and "HIGH" are drawn red; every other priority blue with an amber badge. */
function isPressing(priority: string): boolean {
  // The match is exact and case-sensitive, so "urgent" is drawn like an ordinary priority.
  return priority === 'URGENT' || priority === 'HIGH';
}

/**
 * Wrapped in memo so that a change to the busy set redraws only the cards it concerns. This works
 * because busy comes in as a boolean and not as the set, and because onResolve keeps its identity
 * between renders.
 */
const TicketCard = memo(function TicketCard({
  ticket,
  busy,
  onResolve,
}: {
  ticket: JsonMap;
  busy: boolean;
  onResolve: (id: string) => void;
}) {
  // A ticket without a priority counts as MEDIUM, and so is not drawn red.
  const priority = textField(ticket.priority) ?? 'MEDIUM';
  // A missing status falls back to OPEN, which leaves the resolve button on offer as long as the
  // ticket has an id.
  const status = textField(ticket.status) ?? 'OPEN';
  const id = nonBlankText(ticket.id);
  const pressing = isPressing(priority);
  return (
    <CorvaneCard testID="ticket-card">
      <View style={styles.top}>
        <AppIcon name="build" size={18} color={pressing ? CorvaneColors.error : CorvaneColors.azure} />
        <Text style={styles.category}>{textField(ticket.category) ?? 'GENERAL'}</Text>
        <View
          style={[
            styles.badge,
            { backgroundColor: pressing ? withAlpha(CorvaneColors.error, 0.15) : CorvaneColors.amberPale },
          ]}
        >
          <Text style={[styles.badgeText, { color: pressing ? CorvaneColors.error : CorvaneColors.warningAccent }]}>
            {priority}
          </Text>
        </View>
      </View>
      <Text style={styles.description}>{textField(ticket.description) ?? ''}</Text>
      <View style={styles.bottom}>
        <Text style={styles.status}>{`Status: ${status}`}</Text>
        {/* A ticket the service gave no id cannot be named in a resolve, so it offers none. */}
        {status !== 'RESOLVED' && id ? (
          <Pressable
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => onResolve(id)}
            hitSlop={6}
            style={[styles.resolve, busy ? styles.busy : null]}
            testID="ticket-resolve"
          >
            <AppIcon name="check" size={16} color={CorvaneColors.success} />
            <Text style={styles.resolveText}>Mark Resolved</Text>
          </Pressable>
        ) : null}
      </View>
    </CorvaneCard>
  );
});

/**
 * The position stands in for a missing id, so two tickets without one still get different keys,
 * such as ticket-3 and ticket-4. Such a key belongs to the place and not to the ticket.
 */
const ticketKey = (ticket: JsonMap, index: number) => nonBlankText(ticket.id) ?? `ticket-${index}`;

/** The ids of the tickets whose resolve is out, and the way to resolve one. */
function useResolve(): [ReadonlySet<string>, (id: string) => void] {
  const store = useStore();
  const mounted = useMountedRef();
  // A set and not a single id, because several tickets can be resolved at the same time.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const send = async (id: string) => {
    // Copies the set, since React skips the redraw when it is handed the same object, and builds
    // on the latest value, so quick taps on a and b end with both in it.
    setBusy((ids) => new Set(ids).add(id));
    const result = await store.get(hostelRepositoryProvider).updateComplaint(id);
    // Once the screen is gone nothing more happens here: no state change, no snackbar and no new
    // read of the list.
    if (!mounted.current) return;
    // Takes out this id alone from the set as it is now, leaving other resolves still marked busy.
    setBusy((ids) => {
      const next = new Set(ids);
      next.delete(id);
      return next;
    });
    // The list is read again and stays on show until the answer, with the ticket as the service now has it.
    if (result.outcome === 'done') invalidate(store, hostelComplaintsProvider);
    else showSnackbar(TicketTexts.resolveFailed(result.message), 'error');
  };
  // send is a new function on every render; the stable wrapper hides that from the memoised cards.
  const resolve = useStableCallback((id: string) => void send(id));
  return [busy, resolve];
}

/** The hostel's maintenance tickets, resolved ones included; an open ticket is marked resolved at a tap. */
export function HostelComplaintsScreen() {
  const tickets = useProvidedList(hostelComplaintsProvider);
  const [busy, resolve] = useResolve();
  // The renderer is rebuilt only when the busy set changes, as resolve stays the same.
  const renderTicket: ListRenderItem<JsonMap> = useMemo(
    () =>
      ({ item }) => {
        // Reads the id just as the card does. A ticket without a usable id is never busy, and it
        // has no button either.
        const id = nonBlankText(item.id);
        return <TicketCard ticket={item} busy={id !== undefined && busy.has(id)} onResolve={resolve} />;
      },
    [busy, resolve],
  );
  // The busy set is not part of the tickets, so extraData is what tells the list to draw its rows
  // again when a resolve starts or ends.
  return (
    <ListScreen
      title="Maintenance Tickets"
      query={tickets}
      texts={TICKETS_STATUS}
      keyOf={ticketKey}
      renderItem={renderTicket}
      extraData={busy}
    />
  );
}

/**
 * The flex on category takes the free width and pushes the priority badge to the card's right
 * edge. The busy style only dims the button; the disabled prop is what blocks the tap.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  category: { ...withWeight(CorvaneTypography.labelLarge, 800), fontSize: 13, flex: 1, color: CorvaneColors.ink },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: withWeight(CorvaneTypography.labelSmall, 800),
  description: { ...CorvaneTypography.bodyMedium, fontSize: 13, color: CorvaneColors.textSecondary, marginTop: 8 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  status: { ...CorvaneTypography.bodySmall, fontSize: 11, color: CorvaneColors.textMuted },
  resolve: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  resolveText: { ...withWeight(CorvaneTypography.labelMedium, 800), color: CorvaneColors.success },
  busy: { opacity: 0.5 },
});
