import { type ComponentType, memo, type NamedExoticComponent, Profiler } from 'react';

/** How many times each profiled component has rendered, by id. */
export const renderCounts = new Map<string, number>();

const countRender = (id: string) => renderCounts.set(id, (renderCounts.get(id) ?? 0) + 1);

/**
 * The same memoized component, with a Profiler inside its memo boundary: the Profiler reports
 * exactly the renders that the memo lets through.
 */
export function profiled<P extends object>(component: NamedExoticComponent<P>, id: string): NamedExoticComponent<P> {
  const { type: Inner, compare } = component as unknown as {
    type: ComponentType<P>;
    compare: ((a: P, b: P) => boolean) | null;
  };
  function Profiled(props: P) {
    return (
      <Profiler id={id} onRender={countRender}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return memo(Profiled, compare ?? undefined);
}
