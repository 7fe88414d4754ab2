// The 720 ms intro before the game screen: the mark builds itself up over the sky while the word
// fades in. Taps do nothing; it cannot be skipped.

import type { ComponentChildren } from "preact";
import { VelmoraMark } from "./mark.tsx";
import { useEntrance } from "./motion.tsx";
import { css, night, snow } from "./palette.ts";
import { VelmoraSky } from "./sky.tsx";

export const startupMs = 720;

const linear = (t: number) => t;

export interface VelmoraStartupProps {
  /** Called once, when the intro has played (at once under reduced motion). */
  onFinished: () => void;
  /** Shown with the mark and the word, below them or, on a short screen sideways, beside them. */
  below?: ComponentChildren;
}

export function VelmoraStartup({ onFinished, below }: VelmoraStartupProps) {
  const v = useEntrance(startupMs, linear, onFinished);
  return (
    <div style={{ position: "fixed", inset: 0, background: css(night), overflow: "hidden" }}>
      <VelmoraSky />
      <div
        class="velmora-splash-column"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <VelmoraMark size={124} reveal={v} />
        <div
          style={{
            marginTop: "24px",
            opacity: v,
            fontSize: "38px",
            fontWeight: 700,
            letterSpacing: "-1.4px",
            color: css(snow),
          }}
        >
          velmora
        </div>
        {below}
      </div>
    </div>
  );
}
