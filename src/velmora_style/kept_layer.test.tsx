import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { CanvasKeep, KeptCanvases, KeptLayer } from "./kept_layer.tsx";

afterEach(cleanup);

const size = { width: 100, height: 50, pixelWidth: 300, pixelHeight: 150 };
const box = { left: 0, top: 0, right: 100, bottom: 50 };

describe("CanvasKeep", () => {
  it("keeps one canvas a slot: one it replaces leaves the document", () => {
    const kept = new CanvasKeep();
    const room = document.createElement("div");
    kept.waitIn(room);
    const twice = render(
      <KeptCanvases.Provider value={kept}>
        <KeptLayer size={size} box={box} name="backdrop" slot="backdrop" />
        <KeptLayer size={size} box={box} name="backdrop" slot="backdrop" />
      </KeptCanvases.Provider>,
    );
    expect(twice.container.querySelectorAll("canvas")).toHaveLength(2);
    twice.unmount();
    expect(room.querySelectorAll("canvas")).toHaveLength(1);
    const left = room.querySelector("canvas");
    const next = render(
      <KeptCanvases.Provider value={kept}>
        <KeptLayer size={size} box={box} name="backdrop" slot="backdrop" />
      </KeptCanvases.Provider>,
    );
    expect([...next.container.querySelectorAll("canvas")]).toEqual([left]);
    expect(room.childElementCount).toBe(0);
  });
});
