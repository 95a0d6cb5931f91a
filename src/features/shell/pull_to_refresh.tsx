import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Box, CircularProgress } from '@mui/material';

/** How far a pull from the top must go before it refreshes, in CSS pixels. */
const PULL_DISTANCE = 72;

/**
 * Refreshes when the list, scrolled to its top, is pulled down far enough by touch. The tab's
 * page is the scroller, so the pull is measured only while it stands at its top.
 */
export function PullToRefresh({
  onRefresh,
  refreshing,
  children,
}: {
  onRefresh: () => Promise<void>;
  refreshing: boolean;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const atTop = (e: TouchEvent<HTMLElement>) => {
    let node: HTMLElement | null = e.currentTarget.parentElement;
    while (node !== null && node.scrollTop === 0) node = node.parentElement;
    return node === null;
  };
  return (
    <Box
      onTouchStart={(e) => {
        start.current = atTop(e) ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, (e.touches[0]?.clientY ?? 0) - start.current));
      }}
      onTouchEnd={() => {
        if (pull >= PULL_DISTANCE) void onRefresh();
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
            aria-label={refreshing ? undefined : ''}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
