// The sky backdrop: a layer of its own under everything, taking no input.
import { memo } from "preact/compat";
import { CanvasHost } from "./canvas_host.tsx";
import { _SkyPainter } from "./sky_painter.ts";

const skyPainter = new _SkyPainter();

/** Fills its positioned parent. Never re-rendered by its parent's updates, so never repainted by them. */
export const VelmoraSky = memo(function VelmoraSky() {
  return (
    <div aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <CanvasHost painter={skyPainter} opaque />
    </div>
  );
});
