/*
 * Lays out the hub's menu from the fixed HUB_GROUPS list, joining each tile's static look and
 * route with the live figures looked up under its key. HubTileGroups walks the groups and passes
 * the pieces to the header, the card that adds dividers, and the single tile. Data flows down
 * only; a press comes back up as the tile's route through onOpen. During the first load the same
 * tiles are drawn with placeholders, so the list's structure is already in place when the figures
 * arrive.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneBadge } from '@/shared/widgets/corvane-badge';
import { CorvaneCard } from '@/shared/widgets/corvane-card';

import type { HubTileKey, TileBadge, TileFigures } from '../hub-figures';
import { HUB_GROUPS } from '../hub-groups';

export interface HubTileProps {
  icon: AppIconName;
  /**
   * Used at full strength for the icon and at 0.12 opacity for the square behind it.
   */
  accent: string;
  title: string;
  subtitle: string;
  badge?: TileBadge;
  /** The first load runs: a grey bar stands in for the subtitle, and no badge shows. */
  placeholder?: boolean;
  /**
   * Also fires while the placeholder shows, since nothing disables the row during loading.
   */
  onPress: () => void;
  /**
   * The base for the ids of the inner parts: "hub-tile-x" gives "hub-tile-x-subtitle" and
   * "hub-tile-x-badge". Without it those stay undefined instead of becoming "undefined-badge".
   */
  testID?: string;
}

/** One row of the hub: a tinted icon, the title over its figure, the badge and a chevron. */
export function HubTile({ icon, accent, title, subtitle, badge, placeholder = false, onPress, testID }: HubTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <View style={[styles.iconTile, { backgroundColor: withAlpha(accent, 0.12) }]}>
        <AppIcon name={icon} size={22} color={accent} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {placeholder ? (
          <View style={styles.placeholder} testID={testID ? `${testID}-placeholder` : undefined} />
        ) : (
          <Text style={styles.subtitle} numberOfLines={3} testID={testID ? `${testID}-subtitle` : undefined}>
            {subtitle}
          </Text>
        )}
      </View>
      {!placeholder && badge ? (
        <CorvaneBadge label={badge.label} type={badge.type} testID={testID ? `${testID}-badge` : undefined} />
      ) : null}
      <AppIcon name="chevron-right" size={22} color={CorvaneColors.textMuted} />
    </Pressable>
  );
}

/** A group header: upper-cased, small heavy grey letters. */
export function HubSectionHeader({ title }: { title: string }) {
  // The text itself is upper-cased rather than styled so, which means a lookup by text has to use
  // the upper-cased form.
  return (
    <Text style={styles.header} role="heading">
      {title.toUpperCase()}
    </Text>
  );
}

/** A group of tiles in one card without inner spacing, thin dividers between them. */
export function HubGroup({ children }: { children: ReactNode[] }) {
  // A divider goes before each child except the first, so three tiles get two dividers. Keys are
  // positions, which suits a list whose order stays fixed; children that moved would swap state.
  // Zero padding lets a tile's pressed colour reach the card's edges.
  return (
    <CorvaneCard padding={0}>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {child}
        </Fragment>
      ))}
    </CorvaneCard>
  );
}

export interface HubTileGroupsProps {
  /**
   * Needs an entry for every key even while placeholders show, because the subtitle and badge are
   * read from it regardless and a missing entry would throw.
   */
  tiles: Record<HubTileKey, TileFigures>;
  /** The first load runs: every tile shows its placeholder. */
  placeholder: boolean;
  onOpen: (route: string) => void;
}

/** Every group of the hub, under its header (the last has none), each tile with its figure. */
export function HubTileGroups({ tiles, placeholder, onOpen }: HubTileGroupsProps) {
  // A group without a header takes its index as key and gets a top margin of 20 from lastGroup,
  // the same 20 the header style would have brought.
  return (
    <>
      {HUB_GROUPS.map((group, index) => (
        <View key={group.header ?? index} style={group.header ? null : styles.lastGroup}>
          {group.header ? <HubSectionHeader title={group.header} /> : null}
          <HubGroup>
            {group.tiles.map((tile) => (
              <HubTile
                key={tile.key}
                icon={tile.icon}
                accent={tile.accent}
                title={tile.title}
                subtitle={tiles[tile.key].subtitle}
                badge={tiles[tile.key].badge}
                placeholder={placeholder}
                onPress={() => onOpen(tile.route)}
                testID={`hub-tile-${tile.key}`}
              />
            ))}
          </HubGroup>
        </View>
      ))}
    </>
  );
}

/**
 * The divider's left margin of 66 is the tile's padding of 14, the icon square of 40 and the gap
 * of 12, so the line starts where the title does. Changing any of those means changing it too.
 */
const styles = StyleSheet.create({
  lastGroup: { marginTop: 20 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  pressed: { backgroundColor: CorvaneColors.fill },
  iconTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 3 },
  title: withWeight(CorvaneTypography.titleSmall, 700),
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  placeholder: { height: 10, width: '70%', borderRadius: 5, backgroundColor: CorvaneColors.border, marginTop: 3 },
  header: {
    ...withWeight(CorvaneTypography.labelSmall, 800),
    color: CorvaneColors.textSubtle,
    letterSpacing: 1,
    fontSize: 11,
    marginTop: 20,
    marginBottom: 8,
    marginLeft: 4,
  },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginLeft: 66 },
});
