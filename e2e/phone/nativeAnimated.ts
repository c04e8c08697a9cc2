/**
 * React Native's native-driven animations on the stand-in phone: nothing is drawn, so every
 * animation ends at once, at its end value, and each animated value answers what was last set
 * or animated to. The app's JavaScript syncs its side from these answers, so a toast that fades
 * in is committed at full opacity, as on a phone.
 *
 * iOS calls the module's methods one by one with callbacks; Android sends them in batches of
 * [operation, ...its arguments] and hears the answers as device events.
 */
import type { Platform } from './phoneRuntime';

type Emit = (eventName: string, payload: unknown) => void;

interface AnimationEnd {
  finished: boolean;
  value?: number;
  offset?: number;
}

interface ValueNode {
  value: number;
  offset: number;
}

/** The operations of Android's batches, by number, with how many arguments each takes. */
const BATCH_OPERATIONS: Record<number, { name: string; arity: number }> = {
  1: { name: 'createAnimatedNode', arity: 2 },
  2: { name: 'updateAnimatedNodeConfig', arity: 2 },
  3: { name: 'getValue', arity: 1 },
  4: { name: 'startListeningToAnimatedNodeValue', arity: 1 },
  5: { name: 'stopListeningToAnimatedNodeValue', arity: 1 },
  6: { name: 'connectAnimatedNodes', arity: 2 },
  7: { name: 'disconnectAnimatedNodes', arity: 2 },
  8: { name: 'startAnimatingNode', arity: 3 },
  9: { name: 'stopAnimation', arity: 1 },
  10: { name: 'setAnimatedNodeValue', arity: 2 },
  11: { name: 'setAnimatedNodeOffset', arity: 2 },
  12: { name: 'flattenAnimatedNodeOffset', arity: 1 },
  13: { name: 'extractAnimatedNodeOffset', arity: 1 },
  14: { name: 'connectAnimatedNodeToView', arity: 2 },
  15: { name: 'disconnectAnimatedNodeFromView', arity: 2 },
  16: { name: 'restoreDefaultValues', arity: 1 },
  17: { name: 'dropAnimatedNode', arity: 1 },
  18: { name: 'addAnimatedEventToView', arity: 3 },
  19: { name: 'removeAnimatedEventFromView', arity: 3 },
  20: { name: 'addListener', arity: 1 },
  21: { name: 'removeListener', arity: 1 },
  22: { name: 'connectAnimatedNodeToShadowNodeFamily', arity: 2 },
};

const noop = (): void => undefined;
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Where an animation of this config comes to rest: its `toValue`, or where it is for one (decay) that has none. */
function restingValue(config: unknown, current: number): number {
  const toValue = typeof config === 'object' && config !== null ? (config as { toValue?: unknown }).toValue : undefined;
  return isNumber(toValue) ? toValue : current;
}

export function createNativeAnimated(platform: Platform, emit: Emit): { name: string; module: Record<string, unknown> } {
  const nodes = new Map<number, ValueNode>();
  const nodeOf = (tag: number): ValueNode => {
    let node = nodes.get(tag);
    if (!node) {
      node = { value: 0, offset: 0 };
      nodes.set(tag, node);
    }
    return node;
  };

  const operations = {
    createAnimatedNode: (tag: number, config: { type?: string; value?: unknown; offset?: unknown }) => {
      nodes.set(tag, { value: isNumber(config?.value) ? config.value : 0, offset: isNumber(config?.offset) ? config.offset : 0 });
    },
    setAnimatedNodeValue: (tag: number, value: number) => {
      nodeOf(tag).value = value;
    },
    setAnimatedNodeOffset: (tag: number, offset: number) => {
      nodeOf(tag).offset = offset;
    },
    flattenAnimatedNodeOffset: (tag: number) => {
      const node = nodeOf(tag);
      node.value += node.offset;
      node.offset = 0;
    },
    extractAnimatedNodeOffset: (tag: number) => {
      const node = nodeOf(tag);
      node.offset += node.value;
      node.value = 0;
    },
    dropAnimatedNode: (tag: number) => void nodes.delete(tag),
    getValue: (tag: number, answer: (value: number) => void) => {
      const node = nodeOf(tag);
      answer(node.value + node.offset);
    },
    startAnimatingNode: (_animationId: number, tag: number, config: unknown, onEnd?: (end: AnimationEnd) => void) => {
      const node = nodeOf(tag);
      node.value = restingValue(config, node.value);
      const end: AnimationEnd = { finished: true, value: node.value, offset: node.offset };
      setImmediate(() => onEnd?.(end));
    },
  };

  const others = Object.fromEntries(
    Object.values(BATCH_OPERATIONS)
      .map((operation) => operation.name)
      .filter((name) => !(name in operations))
      .map((name) => [name, noop]),
  );

  if (platform === 'ios') {
    return { name: 'NativeAnimatedTurboModule', module: { ...others, ...operations, removeListeners: noop } };
  }

  const runBatched = (name: string, args: unknown[]): void => {
    const [first, second, third] = args;
    if (name === 'getValue') {
      const tag = first as number;
      operations.getValue(tag, (value) => setImmediate(() => emit('onNativeAnimatedModuleGetValue', { tag, value })));
    } else if (name === 'startAnimatingNode') {
      const animationId = first as number;
      operations.startAnimatingNode(animationId, second as number, third, (end) =>
        emit('onNativeAnimatedModuleAnimationFinished', { animationId, ...end }),
      );
    } else if (name in operations) {
      (operations[name as keyof typeof operations] as (...given: unknown[]) => void)(...args);
    }
  };

  return {
    name: 'NativeAnimatedModule',
    module: {
      ...others,
      ...operations,
      removeListeners: noop,
      queueAndExecuteBatchedOperations: (batch: unknown[]) => {
        for (let at = 0; at < batch.length;) {
          const operation = BATCH_OPERATIONS[batch[at] as number];
          if (!operation) throw new Error(`the stand-ins know no animated operation ${String(batch[at])}`);
          runBatched(operation.name, batch.slice(at + 1, at + 1 + operation.arity));
          at += 1 + operation.arity;
        }
      },
    },
  };
}
