import { type Component, type FunctionComponent, h } from "preact";

function differs(previous: object, next: object): boolean {
  for (const key in previous) if (!(key in next)) return true;
  for (const key in next) if (Reflect.get(previous, key) !== Reflect.get(next, key)) return true;
  return false;
}

/**
 * The component rendered again only when one of its props is no longer the same value: the parts of
 * the screen that a frame or an unrelated change leaves as they were are not rebuilt.
 */
export function memo<P extends object>(render: FunctionComponent<P>): FunctionComponent<P> {
  function shouldUpdate(this: Component<P>, next: P): boolean {
    return differs(this.props, next);
  }
  function Memo(this: Component<P>, props: P) {
    this.shouldComponentUpdate = shouldUpdate;
    return h(render, props);
  }
  return Memo;
}
