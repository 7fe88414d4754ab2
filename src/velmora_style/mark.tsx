// The brand mark as a square view, and the wordmark: a small mark beside the word "velmora".
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type CssSize, observeCssSize } from "../platform/element_size.ts";
import { CanvasHost } from "./canvas_host.tsx";
import { MarkPainter } from "./mark_painter.ts";
import { css, snow } from "./palette.ts";

export interface VelmoraMarkProps {
  /** Side of the square, in logical pixels. */
  size: number;
  /** Entrance progress: 0 shows nothing, 1 the finished mark. */
  reveal: number;
}

export function VelmoraMark({ size, reveal }: VelmoraMarkProps) {
  return (
    <div aria-hidden="true" style={{ width: `${size}px`, height: `${size}px`, flex: "none" }}>
      <CanvasHost painter={new MarkPainter(reveal)} live={reveal < 1} />
    </div>
  );
}

/** The factor that fits `content` into `space`: shrinks, never grows. */
export function fitScale(content: CssSize | undefined, space: CssSize | undefined): number {
  if (!content || !space || !(content.width > 0) || !(content.height > 0)) return 1;
  return Math.max(0, Math.min(1, space.width / content.width, space.height / content.height));
}

export const wordmarkFont = '"SpaceGrotesk", "GameCJK", system-ui, sans-serif';

/** Centred in the space it is given, scaled down as a whole to fit it on one line. */
export function VelmoraWordmark() {
  const spaceRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState<CssSize>();
  const [row, setRow] = useState<CssSize>();

  useLayoutEffect(() => {
    const spaceElement = spaceRef.current;
    const rowElement = rowRef.current;
    if (!spaceElement || !rowElement) return;
    const stopSpace = observeCssSize(spaceElement, setSpace);
    const stopRow = observeCssSize(rowElement, setRow);
    return () => {
      stopSpace();
      stopRow();
    };
  }, []);

  return (
    <div
      ref={spaceRef}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        minWidth: 0,
      }}
    >
      <div
        ref={rowRef}
        style={{
          display: "flex",
          alignItems: "center",
          gap: "6px",
          flex: "none",
          whiteSpace: "nowrap",
          transform: `scale(${fitScale(row, space)})`,
        }}
      >
        <VelmoraMark size={31} reveal={1} />
        <span
          style={{
            fontFamily: wordmarkFont,
            fontSize: "25px",
            fontWeight: 700,
            letterSpacing: "-1.2px",
            lineHeight: 1,
            color: css(snow),
          }}
        >
          velmora
        </span>
      </div>
    </div>
  );
}
