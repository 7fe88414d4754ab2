import { useRef } from "preact/hooks";

/**
 * `make()`'s value, made again only when an element of `key` is no longer the same one: for a value
 * read from objects that change in place, whose changes the key names.
 */
export function useKeyed<T>(make: () => T, key: readonly unknown[]): T {
  const kept = useRef<{ key: readonly unknown[]; value: T }>(undefined);
  const last = kept.current;
  if (last && last.key.length === key.length && last.key.every((part, i) => Object.is(part, key[i]))) {
    return last.value;
  }
  const value = make();
  kept.current = { key, value };
  return value;
}
