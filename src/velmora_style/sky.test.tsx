import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { SharedSky, VelmoraSky } from "./sky.tsx";

afterEach(cleanup);

function Screen({ name }: { name: string }) {
  return (
    <section data-screen={name}>
      <VelmoraSky />
    </section>
  );
}

const canvasIn = (container: Element, name: string) =>
  container.querySelector(`[data-screen="${name}"] canvas`);

describe("VelmoraSky", () => {
  it("under a shared sky, hands the same canvas from one screen to the next", () => {
    const { container, rerender } = render(
      <SharedSky>
        <Screen key="splash" name="splash" />
      </SharedSky>,
    );
    const canvas = canvasIn(container, "splash");
    expect(canvas).not.toBeNull();
    rerender(
      <SharedSky>
        <Screen key="game" name="game" />
      </SharedSky>,
    );
    expect(canvasIn(container, "game")).toBe(canvas);
    expect(container.querySelectorAll("canvas")).toHaveLength(1);
  });

  it("keeps the shared canvas in the sky mounted first, and hands it on only when that one goes", () => {
    const { container, rerender } = render(
      <SharedSky>
        <Screen key="a" name="a" />
      </SharedSky>,
    );
    const canvas = canvasIn(container, "a");
    rerender(
      <SharedSky>
        <Screen key="a" name="a" />
        <Screen key="b" name="b" />
      </SharedSky>,
    );
    expect(canvasIn(container, "a")).toBe(canvas);
    expect(canvasIn(container, "b")).toBeNull();
    rerender(
      <SharedSky>
        <Screen key="b" name="b" />
      </SharedSky>,
    );
    expect(canvasIn(container, "b")).toBe(canvas);
  });

  it("has a canvas of its own without a shared sky, and leaves nothing behind when removed", () => {
    const { container, rerender, unmount } = render(
      <div>
        <Screen name="a" />
        <Screen name="b" />
      </div>,
    );
    expect(container.querySelectorAll("canvas")).toHaveLength(2);
    rerender(
      <SharedSky>
        <Screen name="a" />
      </SharedSky>,
    );
    unmount();
    expect(document.querySelectorAll("canvas")).toHaveLength(0);
  });
});
