import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { defaultRangeExtractor, useWindowVirtualizer, type Range } from '@tanstack/react-virtual';

export interface VirtualRow {
  readonly key: string;
  readonly element: ReactElement;
  /** Rendered wherever the page is scrolled to: an unfolded row keeps its panel and dialogs. */
  readonly pinned?: boolean;
}

/** A collapsed holding row's height, until a row is measured. */
const ROW_ESTIMATE_PX = 48;
/**
 * No row is thinner: rows of no height would all count as on screen at once, and be rendered
 * and measured one after another.
 */
const ROW_MIN_PX = 48;
/** Rows rendered beyond each edge of the screen, so that scrolling shows no gap. */
const OVERSCAN_ROWS = 8;

/** How far below the page's top the element starts, however far the page is scrolled. */
function pageTopOf(element: HTMLElement | null): number {
  let top = 0;
  for (let at: Element | null = element; at instanceof HTMLElement; at = at.offsetParent)
    top += at.offsetTop;
  return top;
}

/**
 * Rows of a list in a page that scrolls as a whole: only those on screen (and pinned ones) are
 * rendered, each measured once shown, so a list of a thousand costs what a screenful does.
 */
export function VirtualRows({ rows }: { rows: readonly VirtualRow[] }) {
  const container = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Where the list starts in the page moves with whatever stands above it: checked after every
  // render, scrolling included, and set only when it moved.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const top = pageTopOf(container.current);
    if (Math.abs(top - scrollMargin) >= 1) setScrollMargin(top);
  });

  const pinned = useMemo(() => rows.flatMap((row, index) => (row.pinned ? [index] : [])), [rows]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (pinned.length === 0) return shown;
      return [...new Set([...shown, ...pinned])].sort((a, b) => a - b);
    },
    [pinned],
  );
  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    estimateSize: () => ROW_ESTIMATE_PX,
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    getItemKey: (index) => rows[index]?.key ?? index,
    measureElement: (element) => Math.max(element.getBoundingClientRect().height, ROW_MIN_PX),
    rangeExtractor,
  });

  return (
    <div ref={container} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            minHeight: ROW_MIN_PX,
            transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          {rows[item.index]?.element}
        </div>
      ))}
    </div>
  );
}
