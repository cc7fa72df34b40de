/*
 * Draws service contacts in two forms: a full card for one contact, and a sideways strip of
 * compact tiles for a list of them. Both are driven by their props alone and hold no state. A
 * press passes the stored phone, and for chat the name too, to the helpers in contact-links, which
 * do the actual opening. The strip draws the list it is given without looking at isEmergency, so
 * choosing which contacts belong there is up to the caller.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { TopBarAction } from '@/shared/widgets/screen-scaffold';

import type { ServiceContactModel } from '../../data/service-contact-model';
import { callContact, chatWithContact } from '../contact-links';

/**
 * Fixed text, so it takes no props; ContactCard decides whether it appears. It sits in the
 * wrapping name row, so beside a long name it can drop to the next line.
 */
function EmergencyBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>24/7</Text>
    </View>
  );
}

/** One contact: name, business, the category code as stored, the phone as typed, and call and chat buttons. */
export const ContactCard = memo(function ContactCard({
  contact,
  testID,
}: {
  /**
   * memo compares props by reference, so a changed contact must arrive as a new object. One
   * altered in place would leave the old name or phone on screen.
   */
  contact: ServiceContactModel;
  /**
   * Reaches the outer card only; the two buttons get no test id of their own.
   */
  testID?: string;
}) {
  // Optional parts use a ternary ending in null rather than `&&`: an empty businessName would
  // otherwise leave a bare string inside a View, which React Native rejects outside a Text. The
  // void before each call drops its result, so the card neither waits for the call or chat nor
  // shows how it ended.
  return (
    <CorvaneCard testID={testID}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{contact.name}</Text>
            {contact.isEmergency ? <EmergencyBadge /> : null}
          </View>
          {contact.businessName ? <Text style={styles.business}>{contact.businessName}</Text> : null}
        </View>
        <View style={styles.category}>
          <Text style={styles.categoryText}>{contact.category}</Text>
        </View>
      </View>
      <View style={styles.phoneRow}>
        <AppIcon name="phone" size={14} color={CorvaneColors.textSubtle} />
        <Text style={styles.phone}>{contact.phone}</Text>
      </View>
      <View style={styles.buttons}>
        <OutlinedButton
          label="Call"
          icon="phone"
          color={CorvaneColors.secondary}
          border={CorvaneColors.blueBorder}
          onPress={() => void callContact(contact.phone)}
        />
        <OutlinedButton
          label="WhatsApp"
          icon="chat"
          color={CorvaneColors.whatsApp}
          border={withAlpha(CorvaneColors.whatsApp, 0.3)}
          onPress={() => void chatWithContact(contact.phone, contact.name)}
        />
      </View>
    </CorvaneCard>
  );
});

/** The contacts reachable at any hour, as a sideways row of small tiles with a call button each. */
export function EmergencyStrip({ contacts }: { contacts: readonly ServiceContactModel[] }) {
  // The key joins the id, or the name when there is no id, with the position. Two contacts without
  // ids both named "Plumber" at positions 0 and 1 become "Plumber-0" and "Plumber-1", so
  // duplicates don't clash; the price is that a contact which moves in the list gets a new key and
  // its tile is mounted afresh. An empty list still draws the heading, with no tiles under it.
  return (
    <View style={styles.strip} testID="contacts-emergency-strip">
      <View style={styles.stripHeading}>
        <AppIcon name="warning" size={16} color={CorvaneColors.rose} />
        <Text style={styles.stripTitle}>EMERGENCY REPAIR CONTACTS</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
        {contacts.map((contact, index) => (
          <View key={`${contact.id ?? contact.name}-${index}`} style={styles.tile}>
            <View style={styles.grow}>
              <Text style={styles.tileName} numberOfLines={1}>
                {contact.name}
              </Text>
              <Text style={styles.tileCategory} numberOfLines={1}>
                {contact.category}
              </Text>
            </View>
            <View style={styles.callCircle}>
              <TopBarAction
                icon="call"
                label={`Call ${contact.name}`}
                color={CorvaneColors.white}
                onPress={() => void callContact(contact.phone)}
              />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A tile is 200 wide including its padding and border: 200 less 20 of padding, 2 of border and the
 * gap of 8 leaves 170 for the text and the call button. `grow` gives the text whatever the button
 * does not take, and the one-line limit cuts it there. The strip's side padding belongs to the
 * scrolled content, not the outer view, so tiles can slide right up to the screen edge.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: withWeight(CorvaneTypography.titleMedium, 800),
  business: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  badge: { backgroundColor: CorvaneColors.roseLight, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.rose },
  category: {
    alignSelf: 'flex-start',
    backgroundColor: CorvaneColors.fill,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  categoryText: { ...withWeight(CorvaneTypography.labelSmall, 700), color: CorvaneColors.textSecondary },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  phone: { ...withWeight(CorvaneTypography.bodyMedium, 600), color: CorvaneColors.ink },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  strip: { paddingTop: 12 },
  stripHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, marginBottom: 8 },
  stripTitle: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.rose, letterSpacing: 1 },
  tiles: { gap: 10, paddingHorizontal: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    width: 200,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(CorvaneColors.rose, 0.25),
    backgroundColor: CorvaneColors.roseLight,
  },
  tileName: withWeight(CorvaneTypography.titleSmall, 800),
  tileCategory: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  callCircle: { borderRadius: 20, backgroundColor: CorvaneColors.success },
});
