import { render } from "preact";
import { describe, expect, it } from "vitest";
import { memo } from "./memo";

describe("memo", () => {
  it("rebuilds a view only when a prop changes", () => {
    const built: string[] = [];
    const Label = memo(({ text, tone }: { text: string; tone?: string }) => {
      built.push(text);
      return <span class={tone}>{text}</span>;
    });
    const root = document.createElement("div");
    render(<Label text="a" />, root);
    render(<Label text="a" />, root);
    render(<Label text="b" />, root);
    render(<Label text="b" tone="mint" />, root);
    render(<Label text="b" />, root);
    expect(built).toEqual(["a", "b", "b", "b"]);
    expect(root.innerHTML).toBe("<span>b</span>");
  });
});
