import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { AppNavigator, NavigatorPage } from './navigator';
import { NavigatorContext, PushedPageContext } from './navigator_context';
import { DialogHost } from './dialogs';

export { useNavigator, useOnPushedPage } from './navigator_context';

export interface NavigatorViewProps {
  navigator: AppNavigator;
  /** The first route's page; it follows every change of this prop. */
  first: ReactNode;
  /** Set to `navigator` while this view is mounted, so code outside screens can reach it. */
  navigatorKey?: { current: AppNavigator | null };
  /**
   * Pages and dialogs are built once and kept; whenever this value changes, every one of them is
   * built again in place, keeping its state. The app passes its displayed text table, so that
   * texts a page took from outside its own props or context (the global table) follow a
   * language change too.
   */
  rebuildOn?: unknown;
}

/**
 * Shows the first route and every pushed page above it. Each page is a full-screen layer with its
 * own scrolling; the pages under the top one stay mounted, hidden and inert, so their state and
 * scroll position are there again when the user comes back to them.
 */
export function NavigatorView({ navigator, first, navigatorKey, rebuildOn }: NavigatorViewProps) {
  const pages = useSyncExternalStore(navigator.subscribe, () => navigator.pages);

  useEffect(
    () => (navigatorKey ? register(navigatorKey, navigator) : undefined),
    [navigator, navigatorKey],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <Layer hidden={pages.length > 0} focusOnMount={false}>
        {first}
      </Layer>
      {pages.map((page, i) => (
        <Layer key={page.key} hidden={i < pages.length - 1} focusOnMount>
          <PushedPageContext.Provider value={true}>
            <PageContent page={page} rebuildOn={rebuildOn} />
          </PushedPageContext.Provider>
        </Layer>
      ))}
      <DialogHost navigator={navigator} rebuildOn={rebuildOn} />
    </NavigatorContext.Provider>
  );
}

/** Sets the key; the returned clean-up clears it unless another view has taken it since. */
function register(key: { current: AppNavigator | null }, navigator: AppNavigator): () => void {
  key.current = navigator;
  return () => {
    if (key.current === navigator) key.current = null;
  };
}

/**
 * Built once per page, and again only when `rebuildOn` changes; in between, the page re-renders
 * only from its own state and context.
 */
const PageContent = memo(function PageContent({
  page,
}: {
  page: NavigatorPage;
  // Read by memo's comparison only.
  rebuildOn: unknown;
}) {
  return page.build();
});

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  outline: 'none',
};

// visibility keeps layout and scroll offsets (display: none would drop them); content-visibility
// lets the browser skip painting what is covered anyway.
const hiddenLayerStyle: CSSProperties = {
  ...layerStyle,
  visibility: 'hidden',
  contentVisibility: 'hidden',
};

interface LayerProps {
  hidden: boolean;
  /** Move focus into the layer when it appears (a pushed page), unless its content took it. */
  focusOnMount: boolean;
  children: ReactNode;
}

function Layer({ hidden, focusOnMount, children }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Where focus was in this layer last, to put it back when the layer is on top again.
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasHidden = useRef(hidden);

  useEffect(() => {
    const layer = ref.current;
    if (focusOnMount && layer && !layer.contains(document.activeElement)) {
      layer.focus({ preventScroll: true });
    }
    // Only on mount: later visibility changes are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const layer = ref.current;
    const shownAgain = wasHidden.current && !hidden;
    wasHidden.current = hidden;
    if (!shownAgain || !layer || layer.contains(document.activeElement)) return;
    const target = lastFocused.current;
    if (target && target.isConnected && layer.contains(target)) {
      target.focus({ preventScroll: true });
    } else {
      layer.focus({ preventScroll: true });
    }
  }, [hidden]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      inert={hidden}
      aria-hidden={hidden || undefined}
      data-navigator-layer={hidden ? 'hidden' : 'top'}
      style={hidden ? hiddenLayerStyle : layerStyle}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
    >
      {children}
    </div>
  );
}
