// A view rebuilt only when its props change (shallowly): the play view is rebuilt on every frame of a
// run, and everything but the sliding slab stays as it was. This is all the game needs of
// preact/compat, whose other shims would cost the bundle for nothing.
import { type ComponentType, createElement, type FunctionComponent } from "preact";

function sameProps(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const key in left) if (left[key] !== right[key]) return false;
  for (const key in right) if (!(key in left)) return false;
  return true;
}

export function memo<P extends object>(view: FunctionComponent<P>): ComponentType<P> {
  function Memoised(this: { shouldComponentUpdate?: (next: P) => boolean; props: P }, props: P) {
    this.shouldComponentUpdate ??= function (this: { props: P }, next: P) {
      return !sameProps(this.props, next);
    };
    return createElement(view, props);
  }
  Memoised.displayName = `Memo(${view.displayName ?? view.name})`;
  return Memoised as unknown as ComponentType<P>;
}
