import { useEffect, useState } from 'react';

/** What of the window the on-screen keyboard leaves: the visible height and the height it covers. */
export interface VisibleArea {
  /** CSS pixels of the layout viewport hidden under the keyboard at its bottom; 0 without one. */
  readonly keyboardInset: number;
  /** CSS pixels visible above the keyboard. */
  readonly visibleHeight: number;
}

function measure(): VisibleArea {
  // Not every browser (nor every test DOM) has a visual viewport.
  const vv = window.visualViewport ?? null;
  if (vv === null) return { keyboardInset: 0, visibleHeight: window.innerHeight };
  return {
    keyboardInset: Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)),
    visibleHeight: Math.round(vv.height),
  };
}

/**
 * Follows the on-screen keyboard. Phone browsers open it over the page without resizing the
 * layout, so anything pinned to the bottom would sit under it; the visual viewport tells how much
 * of the window is still seen.
 */
export function useVisibleArea(): VisibleArea {
  const [area, setArea] = useState(measure);
  useEffect(() => {
    const vv = window.visualViewport ?? null;
    const update = () =>
      setArea((old) => {
        const next = measure();
        return next.keyboardInset === old.keyboardInset && next.visibleHeight === old.visibleHeight
          ? old
          : next;
      });
    update();
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return area;
}
