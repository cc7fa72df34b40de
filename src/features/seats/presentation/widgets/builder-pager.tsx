/*
 * Keeps a tab bar and a horizontally paged scroll view on the same page. The hook holds the active
 * tab, the measured page width and the scroll view's ref; the component draws from them and hands
 * its layout and scroll events back. A tap sets the tab and scrolls to tab times width; a swipe
 * goes the other way, from offset divided by width back to a tab. The width is 0 until the first
 * layout, so no offset is meaningful before it.
 */
import { useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { BUILDER_TABS, builderTab } from '../structure-defaults';
import { PAGE_HEIGHT } from './structure-builder-pages';

export interface BuilderPager {
  /** The tab shown: 0 floor, 1 study hall, 2 desks. */
  tab: number;
  /** Shows a tab, sliding its page in. */
  goTo: (index: number) => void;
  pager: React.RefObject<ScrollView | null>;
  /**
   * The width of one page, 0 until the first layout event.
   */
  pageWidth: number;
  onLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The builder's tabs over its pages side by side: a tap on a tab or a swipe between pages changes the tab. */
export function useBuilderPager(initialTab: number): BuilderPager {
  // The initializer runs on the first render only, so a later change of `initialTab` moves
  // nothing.
  const [tab, setTab] = useState(() => builderTab(initialTab));
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  return {
    tab,
    pager,
    pageWidth,
    // At a width of 360, index 2 scrolls to 720. Before the first layout the target is 0, and
    // `onLayout` then places the page of the tab set here.
    goTo: (index) => {
      setTab(index);
      pager.current?.scrollTo({ x: index * pageWidth, animated: true });
    },
    // A new width would leave the old offset between two pages: on tab 1, going from 360 to 400
    // moves the offset to 400, without a slide. The first layout brings an initial tab other than
    // 0 into view the same way.
    onLayout: (event) => {
      const width = event.nativeEvent.layout.width;
      if (width === pageWidth) return;
      setPageWidth(width);
      pager.current?.scrollTo({ x: tab * width, animated: false });
    },
    // A swipe between pages makes the page it lands on the active tab.
    onScroll: (event) => {
      // Without this, 0 / 0 would give NaN, which `builderTab` turns into 0, and the initial tab
      // would be lost.
      if (pageWidth <= 0) return;
      // The tab changes half-way: at a width of 360, an offset of 170 stays on 0 and 190 gives 1.
      const index = builderTab(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
      if (index !== tab) setTab(index);
    },
  };
}

/** The tab bar and the three pages; the pages not shown are hidden from assistive technology. */
export function BuilderPages({ pager, pages }: { pager: BuilderPager; pages: readonly ReactElement[] }) {
  const { tab } = pager;
  return (
    <>
      <View style={styles.tabs} role="tablist">
        {BUILDER_TABS.map((label, index) => (
          <Pressable
            key={label}
            role="tab"
            aria-selected={tab === index}
            onPress={() => pager.goTo(index)}
            style={[styles.tab, tab === index ? styles.tabActive : null]}
            testID={`builder-tab-${index}`}
          >
            <Text style={[styles.tabText, tab === index ? styles.tabTextActive : null]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager.pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={pager.onLayout}
        onScroll={pager.onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        style={styles.pager}
        testID="builder-pages"
      >
        {pages.map((page, index) => (
          <View
            key={page.key}
            style={{ width: pager.pageWidth || undefined }}
            aria-hidden={index !== tab}
            importantForAccessibility={index === tab ? 'auto' : 'no-hide-descendants'}
          >
            {page}
          </View>
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: CorvaneColors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: CorvaneColors.primary },
  tabText: { ...withWeight(CorvaneTypography.labelLarge, 700), color: CorvaneColors.textSecondary },
  tabTextActive: { color: CorvaneColors.ink, fontFamily: withWeight(CorvaneTypography.labelLarge, 800).fontFamily },
  pager: { height: PAGE_HEIGHT, flexGrow: 0 },
});
