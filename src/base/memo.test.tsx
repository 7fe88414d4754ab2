/*
 * Counts how often a component wrapped in memo runs over two renders, and checks that the output
 * shows the props of the second one.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { memo } from "./memo.ts";

afterEach(cleanup);

let renders = 0;
const Shown = memo(function Shown(props: Record<string, unknown>) {
  renders += 1;
  return <span>{Object.keys(props).join(",")}</span>;
});

describe("memo", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ["the same values", { a: 1, b: "x" }, { a: 1, b: "x" }, 1],
    ["a changed value", { a: 1, b: "x" }, { a: 2, b: "x" }, 2],
    ["a prop that is gone", { a: 1, b: "x" }, { a: 1 }, 2],
    ["a prop that is new", { a: 1 }, { a: 1, b: "x" }, 2],
    ["a new object of the same content", { a: { n: 1 } }, { a: { n: 1 } }, 2],
  ])("renders again for %s only when a prop is no longer the same", (...[, first, second, expected]) => {
    // The rows share this counter, so it starts again for each. A final 1 means the second render
    // was skipped, 2 that it ran.
    renders = 0;
    const view = render(<Shown {...first} />);
    view.rerender(<Shown {...second} />);
    expect(renders).toBe(expected);
    expect(view.container.textContent).toBe(Object.keys(second).join(","));
  });
});
