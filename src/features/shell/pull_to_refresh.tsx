import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';
import { useMounted } from './use_mounted';

/** How far (in CSS pixels, after damping) a pull must go before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** Finger travel counts half: the indicator follows the finger at half its speed, as on phones. */
const DAMPING = 0.5;

/** The nearest ancestor that scrolls vertically, or the document's scrolling element. */
function scrollerOf(element: HTMLElement): Element | null {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if (overflowY === 'auto' || overflowY === 'scroll') return e;
  }
  return document.scrollingElement;
}

/**
 * Pulling its content down while it is scrolled to the top, and letting go far enough, runs
 * `onRefresh`; a spinner stays above the content until that has settled. One refresh at a time:
 * a pull while one runs does nothing.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const t = useL10n();
  const mounted = useMounted();
  const box = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const el = box.current;
    const touch = e.touches[0];
    if (refreshing || el === null || touch === undefined || e.touches.length > 1) return;
    const scroller = scrollerOf(el);
    startY.current = scroller === null || scroller.scrollTop <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (startY.current === null || touch === undefined) return;
    setPull(
      Math.min(PULL_THRESHOLD * 1.5, Math.max(0, (touch.clientY - startY.current) * DAMPING)),
    );
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < PULL_THRESHOLD || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted()) setRefreshing(false);
      });
  };

  const shown = refreshing ? 48 : pull;
  return (
    <Box
      ref={box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
    >
      {shown > 0 && (
        <Box sx={{ height: shown, display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
          <CircularProgress
            size={24}
            aria-label={t.loading}
            {...(refreshing
              ? {}
              : { variant: 'determinate', value: Math.min(100, (pull / PULL_THRESHOLD) * 100) })}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
