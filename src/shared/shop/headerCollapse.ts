import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

/** What a page's list can be scrolled with. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The shop's header over its match list, scrolled away by the list as in any shop page: the page
 * with the focus drives it with its scroll offset, and the tab bar below it stays pinned once the
 * header has gone.
 */
export interface HeaderCollapse {
  /** How far the header is scrolled away now (the focused page's offset, clamped below). */
  readonly offset: Animated.Value;
  /** Room above a page's first card: the whole header with the tab bar. */
  readonly top: number;
  /** How far the header scrolls away: all of it but the part the screen keeps covered. */
  readonly distance: number;
  /** The list's own height: every page's content is long enough to scroll the header away. */
  readonly height: number;
  /** A scroll of a page's list; only the focused page's moves the header. */
  scrolled(focused: boolean, y: number): void;
  /**
   * A page gains the focus: its list is brought to where the header is now, so that the header
   * does not jump, unless the header is gone and the list is scrolled further.
   */
  align(list: ScrollableList | null, y: number): void;
}

export interface HeaderCollapseLayout {
  collapse: HeaderCollapse;
  onListLayout(e: LayoutChangeEvent): void;
  onHeaderLayout(e: LayoutChangeEvent): void;
  onBarLayout(e: LayoutChangeEvent): void;
}

/** The header collapse of one match list; `covered` is the top the screen keeps covered. */
export function useHeaderCollapse(covered: number): HeaderCollapseLayout {
  const [offset] = useState(() => new Animated.Value(0));
  const [sizes, setSizes] = useState({ list: 0, header: 0, bar: 0 });
  const shown = useRef(0);
  const distance = Math.max(0, sizes.header - covered);
  const distanceNow = useRef(distance);
  useLayoutEffect(() => {
    distanceNow.current = distance;
  }, [distance]);

  const scrolled = useCallback(
    (focused: boolean, y: number) => {
      if (!focused) return;
      shown.current = Math.max(0, y);
      offset.setValue(shown.current);
    },
    [offset],
  );
  const align = useCallback(
    (list: ScrollableList | null, y: number) => {
      const gone = distanceNow.current;
      const now = Math.min(shown.current, gone);
      const keeps = now < gone ? y === now : y >= gone;
      if (keeps || !list) {
        scrolled(true, list ? y : now);
        return;
      }
      list.scrollToOffset({ offset: now, animated: false });
      scrolled(true, now);
    },
    [scrolled],
  );

  const collapse = useMemo<HeaderCollapse>(
    () => ({
      offset,
      top: sizes.header + sizes.bar,
      distance,
      height: sizes.list,
      scrolled,
      align,
    }),
    [offset, sizes, distance, scrolled, align],
  );
  const measure = (key: keyof typeof sizes) => (e: LayoutChangeEvent) => {
    const value = e.nativeEvent.layout.height;
    setSizes((s) => (s[key] === value ? s : { ...s, [key]: value }));
  };
  return {
    collapse,
    onListLayout: measure('list'),
    onHeaderLayout: measure('header'),
    onBarLayout: measure('bar'),
  };
}
