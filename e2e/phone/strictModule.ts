/**
 * A native module of the stand-in phone: the methods and constants given, and a loud failure for
 * anything else the bundle reaches for, so that a new native call shows up as a failing test
 * naming the module and the member rather than as an undefined that some later line trips on.
 */
export type NativeMembers = Record<string, unknown>;

/** Names the runtime itself probes on any object (promises, React, inspection); never native members. */
const PROBED_NAMES = new Set(['then', 'toJSON', '$$typeof', 'constructor', 'prototype', 'asymmetricMatch', 'nodeType']);

export class MissingNativeMember extends Error {}

export function strictModule(moduleName: string, members: NativeMembers, failures: Error[]): NativeMembers {
  return new Proxy(members, {
    get(target, property, receiver) {
      if (typeof property === 'symbol' || property in target || PROBED_NAMES.has(property)) {
        return Reflect.get(target, property, receiver);
      }
      const failure = new MissingNativeMember(`the phone's stand-ins have no ${moduleName}.${property}`);
      failures.push(failure);
      throw failure;
    },
  });
}
