// Counts how often each component kind renders, for the render tests and the render benchmark.
// A module's exported components are swapped for wrappers that bump a counter and then run the
// original render function in place (same hooks, same memo comparison), so a count is exactly
// the number of times that component's own body ran — not the commits of its subtree, which is
// what a <Profiler> around it would report.
import { memo, type ReactNode } from 'react';

export const renderCounts = new Map<string, number>();

type Props = Record<string, unknown>;
type Render = (props: Props) => ReactNode;
type MemoComponent = {
  $$typeof: symbol;
  type: Render;
  compare: ((a: Props, b: Props) => boolean) | null;
};
export type InstanceName = (props: Props) => unknown;

const MEMO = Symbol.for('react.memo');

function isMemo(value: unknown): value is MemoComponent {
  return typeof value === 'object' && value !== null && (value as MemoComponent).$$typeof === MEMO;
}

function counting(name: string, render: Render, instance?: InstanceName): Render {
  const Counted: Render = (props) => {
    const key = instance ? `${name}:${String(instance(props))}` : name;
    renderCounts.set(key, (renderCounts.get(key) ?? 0) + 1);
    return render(props);
  };
  Object.defineProperty(Counted, 'name', { value: name });
  return Counted;
}

/** The module with every exported component counted; `instances` names counters per prop. */
export function countRenders<M extends object>(
  actual: M,
  instances: Record<string, InstanceName> = {},
): M {
  const exports = actual as Record<string, unknown>;
  const counted: Record<string, unknown> = { ...exports };
  for (const [name, value] of Object.entries(exports)) {
    if (!/^[A-Z]/.test(name)) continue;
    if (isMemo(value)) {
      counted[name] = memo(counting(name, value.type, instances[name]), value.compare ?? undefined);
    } else if (typeof value === 'function') {
      counted[name] = counting(name, value as Render, instances[name]);
    }
  }
  return counted as M;
}

/** Counts taken now, to diff against later. */
export function snapshotCounts(): Map<string, number> {
  return new Map(renderCounts);
}

/** Renders per counter since a snapshot (counters that did not move included, as 0). */
export function rendersSince(before: Map<string, number>): Map<string, number> {
  const diff = new Map<string, number>();
  for (const [key, count] of renderCounts) diff.set(key, count - (before.get(key) ?? 0));
  return diff;
}
