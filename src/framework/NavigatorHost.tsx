import { Suspense, useCallback, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useEdgeSwipe } from './edgeSwipe';
import type { RouteEntry, StackNavigator } from './navigator';
import { PageContextReact, type PageContext } from './pageState';
import { lazyPage } from './lazyPage';
import type { FrameProps } from './overlays';
import './navigator.css';

const SheetFrame = lazyPage<FrameProps>(() => import('./overlays').then((m) => ({ default: m.SheetFrame })));
const DialogFrame = lazyPage<FrameProps>(() => import('./overlays').then((m) => ({ default: m.DialogFrame })));

/** Loads the frames' code now, so that the first sheet or dialog draws at once (a test that waits on nothing else). */
export const preloadFrames = (): Promise<unknown> => Promise.all([SheetFrame.preload(), DialogFrame.preload()]);

function RouteView({
  navigator,
  entry,
  index,
  visible,
  animate,
  pageRef,
}: {
  navigator: StackNavigator;
  entry: RouteEntry;
  index: number;
  visible: boolean;
  animate: boolean;
  pageRef: (entry: RouteEntry, el: HTMLDivElement | null) => void;
}) {
  // Built once per entry: a builder may hand the page new objects (an HTTP client).
  const [content] = useState<ReactNode>(() => entry.route.build());
  const ctx = useMemo<PageContext>(() => ({ navigator, entry }), [navigator, entry]);
  const { kind, dismissible, dragToClose } = entry.route;
  const body = (
    <PageContextReact.Provider value={ctx}>
      <Suspense fallback={<div className="nav-page-loading" />}>{content}</Suspense>
    </PageContextReact.Provider>
  );
  const pop = () => {
    if (navigator.isCurrent(entry)) navigator.pop();
  };
  const close = dismissible ? pop : undefined;
  if (kind === 'sheet' || kind === 'dialog') {
    const Frame = kind === 'sheet' ? SheetFrame : DialogFrame;
    return (
      <Suspense fallback={null}>
        {/* a page pushed over a dialog hides it until the page closes */}
        <Frame onMaskClick={close} onDragClose={kind === 'sheet' && dragToClose ? pop : undefined} visible={visible}>
          {body}
        </Frame>
      </Suspense>
    );
  }
  return (
    <div
      ref={(el) => pageRef(entry, el)}
      className={'nav-page' + (animate ? ' nav-page-enter' : '')}
      style={{ zIndex: index + 1, visibility: visible ? 'visible' : 'hidden' }}
      aria-hidden={!visible}
      data-route={entry.route.name ?? ''}
    >
      {body}
      {/* touches over an embedded frame go to the frame's document: this strip keeps the edge swipe */}
      {index > 0 && <div className="nav-edge" aria-hidden="true" />}
    </div>
  );
}

/** Draws the whole stack: pages beneath the top stay mounted, hidden. */
export function NavigatorHost({ navigator }: { navigator: StackNavigator }) {
  const stack = useSyncExternalStore(
    (fn) => navigator.subscribe(fn),
    () => navigator.stack,
  );
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage].route.kind !== 'page') topPage--;
  const [firstId] = useState(() => stack[0]?.id);
  const pages = useRef(new Map<number, HTMLDivElement>());
  const pageRef = useCallback((entry: RouteEntry, el: HTMLDivElement | null) => {
    if (el) pages.current.set(entry.id, el);
    else pages.current.delete(entry.id);
  }, []);
  const pageOf = useCallback((entry: RouteEntry) => pages.current.get(entry.id), []);
  useEdgeSwipe(navigator, pageOf);
  return (
    <>
      {stack.map((entry, i) => (
        <RouteView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          index={i}
          visible={i >= topPage}
          animate={entry.id !== firstId}
          pageRef={pageRef}
        />
      ))}
    </>
  );
}
