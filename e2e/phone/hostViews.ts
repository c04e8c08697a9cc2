/**
 * The stand-in of React Native's Fabric UI manager (`nativeFabricUIManager`): the production
 * renderer creates, clones and appends host nodes and commits each root with completeRoot; this
 * keeps the committed tree of host views with their props, so a test can read what the screen
 * shows and, through the event handler the renderer registered, press a view or type into one.
 * There is no layout: every view measures as the same small box at the top left, and a view that
 * listens for its layout is told that box once.
 */
import { strictModule } from './strictModule';

export interface HostView {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostView[];
  /** The renderer's handle of the view, which its events are dispatched to. */
  handle: unknown;
}

interface RootRef {
  rootTag: number;
}

type EventHandler = (handle: unknown, type: string, payload: Record<string, unknown>) => void;

const BOX = { x: 0, y: 0, width: 100, height: 40 };
/** A mid-sized phone with a notch and a home indicator, in points. */
export const WINDOW_FRAME = { x: 0, y: 0, width: 390, height: 844 };
export const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

/** Events that a native view sends by itself once it is on screen. */
const EVENTS_ON_MOUNT: Record<string, [string, Record<string, unknown>][]> = {
  RNCSafeAreaProvider: [['topInsetsChange', { insets: INSETS, frame: WINDOW_FRAME }]],
};

export function createHostViews(failures: Error[]) {
  const roots = new Map<number, HostView[]>();
  const commands: { tag: number; command: string; args: unknown[] }[] = [];
  let dispatch: EventHandler | undefined;
  const mounted = new Set<number>();
  const laidOut = new Set<number>();
  const rootRefs = new Map<number, RootRef>();
  const rootRef = (rootTag: number): RootRef => {
    const ref = rootRefs.get(rootTag) ?? { rootTag };
    rootRefs.set(rootTag, ref);
    return ref;
  };

  const allViews = (): HostView[] => {
    const out: HostView[] = [];
    const walk = (list: HostView[]): void => {
      for (const view of list) {
        out.push(view);
        walk(view.children);
      }
    };
    for (const list of roots.values()) walk(list);
    return out;
  };

  const node = (base: HostView, changes: Partial<HostView>): HostView => ({ ...base, ...changes });
  const withProps = (base: HostView, payload: Record<string, unknown> | null): Record<string, unknown> => ({
    ...base.props,
    ...payload,
  });

  const manager = strictModule(
    'nativeFabricUIManager',
    {
      createNode: (tag: number, viewName: string, _rootTag: number, props: Record<string, unknown>, handle: unknown) =>
        ({ tag, viewName, props: { ...props }, children: [], handle }) satisfies HostView,
      cloneNodeWithNewChildren: (base: HostView) => node(base, { children: [] }),
      cloneNodeWithNewProps: (base: HostView, payload: Record<string, unknown> | null) =>
        node(base, { children: [...base.children], props: withProps(base, payload) }),
      cloneNodeWithNewChildrenAndProps: (base: HostView, payload: Record<string, unknown> | null) =>
        node(base, { children: [], props: withProps(base, payload) }),
      createChildSet: () => [],
      appendChild: (parent: HostView, child: HostView) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: HostView[], child: HostView) => set.push(child),
      completeRoot: (rootTag: number, set: HostView[]) => {
        roots.set(rootTag, set);
        for (const view of allViews()) {
          const events = mounted.has(view.tag) ? [] : [...(EVENTS_ON_MOUNT[view.viewName] ?? [])];
          mounted.add(view.tag);
          // The first layout of a view that listens for it; every view has the same box.
          if (view.props.onLayout && !laidOut.has(view.tag)) {
            laidOut.add(view.tag);
            events.push(['topLayout', { layout: BOX }]);
          }
          for (const [type, payload] of events) setImmediate(() => fireSafely(view, type, payload));
        }
      },
      registerEventHandler: (handler: EventHandler) => {
        dispatch = handler;
      },
      dispatchCommand: (target: HostView, command: string, args: unknown[]) => {
        commands.push({ tag: target.tag, command, args });
      },
      setIsJSResponder: () => undefined,
      // React's view transitions, which this stand-in does not offer (the renderer checks).
      createViewTransitionInstance: undefined,
      startViewTransition: undefined,
      startViewTransitionReadyFinished: undefined,
      suspendOnActiveViewTransition: undefined,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    },
    failures,
  );

  /** React Native's DOM-like node API, which host instances measure through. */
  const dom = {
    linkRootNode: (rootTag: number) => rootRef(rootTag),
    getParentNode: (child: HostView | RootRef) => {
      if (!('tag' in child)) return null;
      for (const [rootTag, list] of roots) {
        if (list.some((view) => view.tag === child.tag)) return rootRef(rootTag);
      }
      return allViews().find((view) => view.children.some((candidate) => candidate.tag === child.tag)) ?? null;
    },
    measure: (_node: unknown, callback: (...box: number[]) => void) =>
      callback(BOX.x, BOX.y, BOX.width, BOX.height, BOX.x, BOX.y),
    isConnected: () => true,
    setNativeProps: () => undefined,
  };

  const fire = (view: HostView, type: string, payload: Record<string, unknown>): void => {
    if (!dispatch) throw new Error('the renderer registered no event handler');
    dispatch(view.handle, type, { target: view.tag, ...payload });
  };

  const fireSafely = (view: HostView, type: string, payload: Record<string, unknown>): void => {
    try {
      fire(view, type, payload);
    } catch (error) {
      failures.push(error instanceof Error ? error : new Error(String(error)));
    }
  };

  const touch = (view: HostView, timestamp: number) => ({
    identifier: 0,
    target: view.tag,
    pageX: 10,
    pageY: 10,
    locationX: 10,
    locationY: 10,
    timestamp,
  });

  return {
    manager,
    dom,
    commands,
    /** Every committed view, depth first. */
    views: allViews,
    /** The top views of every root, in the order the roots were committed. */
    roots: (): HostView[] => [...roots.values()].flat(),
    /** A finger down and up on the view, through the renderer's responder system. */
    press(view: HostView): void {
      const start = Date.now();
      const down = touch(view, start);
      fire(view, 'topTouchStart', { touches: [down], changedTouches: [down], timestamp: start });
      const up = touch(view, start + 1);
      fire(view, 'topTouchEnd', { touches: [], changedTouches: [up], timestamp: start + 1 });
    },
    /** What a text input's native side reports after the learner changed its text. */
    changeText(view: HostView, text: string, eventCount: number): void {
      fire(view, 'topChange', { text, eventCount });
    },
  };
}

/** A view faded out entirely (opacity 0, as a prop or in its style): nothing in it can be seen. */
export function isHidden(view: HostView): boolean {
  const styles = [view.props.style].flat(Infinity) as ({ opacity?: unknown } | null | undefined | false)[];
  return view.props.opacity === 0 || styles.some((style) => style && style.opacity === 0);
}

/** The texts drawn inside a view, joined in reading order. */
export function textOf(view: HostView): string {
  if (view.viewName === 'RCTRawText') return String(view.props.text ?? '');
  return view.children.map(textOf).join('');
}
