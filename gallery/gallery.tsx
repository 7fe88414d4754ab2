// A page of every drawn graphic at several sizes and states, for looking at and for browser tests.
// Scenes: the default shows everything; ?scene=hero, ?scene=startup and ?scene=run show one live
// animation alone, so a test can watch its frames; ?scene=sky the sky alone (&ahead: painted ahead).
import type { ComponentChildren } from "preact";
import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import { StackEngine, StackState } from "../src/game/stack_engine.ts";
import { TowerPainter, type TowerSource } from "../src/game_screen/tower_painter.ts";
import { webAnimationFrames } from "../src/platform/web_animation_frames.ts";
import { webReducedMotion } from "../src/platform/web_reduced_motion.ts";
import { webTimers } from "../src/platform/web_timers.ts";
import { CanvasHost } from "../src/velmora_style/canvas_host.tsx";
import { VelmoraHero } from "../src/velmora_style/hero.tsx";
import { HeroPainter } from "../src/velmora_style/hero_painter.ts";
import { VelmoraMark, VelmoraWordmark } from "../src/velmora_style/mark.tsx";
import { MotionProvider } from "../src/velmora_style/motion.tsx";
import { css, mist, night, panel, snow } from "../src/velmora_style/palette.ts";
import { paintSkyAhead, VelmoraSky } from "../src/velmora_style/sky.tsx";
import { VelmoraStartup } from "../src/velmora_style/startup.tsx";

const reducedMotion = webReducedMotion();

function started(): StackEngine {
  const engine = new StackEngine();
  engine.start();
  return engine;
}

/** A tower of `floors` floors, narrowing a little and wandering, as a long run leaves it. */
function tower(floors: number, state: StackState = StackState.playing): TowerSource {
  const blocks = Array.from({ length: floors + 1 }, (_, floor) => {
    const width = Math.max(0.2, 0.6 - 0.02 * Math.min(floor, 20));
    const x = Math.min(1 - width, Math.max(0, 0.2 + 0.04 * Math.sin(floor)));
    return { x, width, floor };
  });
  const top = blocks[blocks.length - 1] ?? { x: 0.2, width: 0.6 };
  return { state, blocks, movingX: 0.05, movingWidth: top.width, direction: 1, floors };
}

function Tile(props: {
  id: string;
  label: string;
  width: number;
  height: number;
  children: ComponentChildren;
}) {
  return (
    <figure style={{ margin: 0 }}>
      <div
        data-testid={props.id}
        style={{
          position: "relative",
          width: `${props.width}px`,
          height: `${props.height}px`,
          background: css(night),
        }}
      >
        {props.children}
      </div>
      <figcaption style={{ color: css(mist), font: "12px system-ui", marginTop: "4px" }}>
        {props.label}
      </figcaption>
    </figure>
  );
}

function Section(props: { title: string; children: ComponentChildren }) {
  return (
    <section style={{ marginBottom: "32px" }}>
      <h2 style={{ color: css(snow), font: "600 16px system-ui" }}>{props.title}</h2>
      <div style={{ display: "flex", flexWrap: "wrap", gap: "16px", alignItems: "flex-start" }}>
        {props.children}
      </div>
    </section>
  );
}

const stages: [string, string, TowerSource, boolean][] = [
  ["stage-start", "right after a start, 600 × 600", started(), false],
  ["stage-3", "3 floors", tower(3), false],
  ["stage-3-highlight", "3 floors, highlighted", tower(3), true],
  ["stage-20", "20 floors", tower(20), false],
  ["stage-100000", "100,000 floors", tower(100_000), false],
  ["stage-miss", "after a miss", tower(12, StackState.over), false],
];

function Everything() {
  const [heroKey, setHeroKey] = useState(0);
  return (
    <main style={{ padding: "16px" }}>
      <Section title="Tower stage">
        {stages.map(([id, label, source, highlight]) => (
          <Tile
            key={id}
            id={id}
            label={label}
            width={id === "stage-start" ? 600 : 300}
            height={id === "stage-start" ? 600 : 420}
          >
            <CanvasHost painter={new TowerPainter(source, highlight)} />
          </Tile>
        ))}
        <Tile id="stage-0" label="0 floors (never started): empty" width={300} height={420}>
          <CanvasHost painter={new TowerPainter(new StackEngine(), false)} />
        </Tile>
      </Section>
      <Section title="Sky">
        <Tile id="sky-phone" label="phone, 390 × 844" width={390} height={844}>
          <VelmoraSky />
        </Tile>
        <Tile id="sky-wide" label="wide, 1000 × 560" width={1000} height={560}>
          <VelmoraSky />
        </Tile>
      </Section>
      <Section title="Mark">
        {[0, 0.16, 0.68, 1].map((reveal) => (
          <Tile key={reveal} id={`mark-${reveal}`} label={`reveal ${reveal}`} width={160} height={160}>
            <VelmoraMark size={160} reveal={reveal} />
          </Tile>
        ))}
        <Tile id="mark-31" label="31, as in the wordmark" width={31} height={31}>
          <VelmoraMark size={31} reveal={1} />
        </Tile>
      </Section>
      <Section title="Wordmark">
        {[
          [240, 56],
          [90, 56],
          [240, 16],
        ].map(([width = 0, height = 0]) => (
          <Tile
            key={`${width}x${height}`}
            id={`wordmark-${width}x${height}`}
            label={`${width} × ${height}`}
            width={width}
            height={height}
          >
            <VelmoraWordmark />
          </Tile>
        ))}
      </Section>
      <Section title="Illustration">
        {[0, 0.5, 1].map((progress) => (
          <Tile
            key={progress}
            id={`hero-${progress}`}
            label={`progress ${progress}`}
            width={300}
            height={270}
          >
            <CanvasHost painter={new HeroPainter(progress)} />
          </Tile>
        ))}
        <Tile id="hero-wide" label="600 × 135" width={600} height={135}>
          <CanvasHost painter={new HeroPainter(1)} />
        </Tile>
        <Tile id="hero-live" label="live entrance (tap to replay)" width={300} height={270}>
          <button
            type="button"
            onClick={() => setHeroKey(heroKey + 1)}
            style={{ all: "unset", display: "block", width: "100%", height: "100%" }}
          >
            <VelmoraHero key={heroKey} />
          </button>
        </Tile>
      </Section>
    </main>
  );
}

/** The live illustration alone, with a control that removes it. */
function HeroScene() {
  const [shown, setShown] = useState(true);
  return (
    <main style={{ padding: "16px" }}>
      <button type="button" data-testid="remove-hero" onClick={() => setShown(false)}>
        remove
      </button>
      <Tile id="hero-live" label="live entrance" width={300} height={270}>
        {shown && <VelmoraHero />}
      </Tile>
    </main>
  );
}

/** The splash as the app shows it; counts its calls of onFinished. */
function StartupScene() {
  const [finished, setFinished] = useState(0);
  return (
    <>
      <VelmoraStartup onFinished={() => setFinished((count) => count + 1)} />
      <output data-testid="startup-finished" style={{ position: "fixed", left: 0, top: 0, color: css(snow) }}>
        {finished}
      </output>
    </>
  );
}

/** A run in progress over the sky: the whole scene is rebuilt on every frame, as the game screen is. */
function RunScene() {
  const [engine] = useState(started);
  const [, setFrame] = useState(0);
  useEffect(() => {
    let last = 0;
    return webAnimationFrames((elapsedMs) => {
      engine.advance((elapsedMs - last) / 1000);
      last = elapsedMs;
      setFrame((frame) => frame + 1);
      return true;
    });
  }, [engine]);
  return (
    <div data-testid="run" style={{ position: "fixed", inset: 0, background: css(night) }}>
      <VelmoraSky />
      <div
        data-testid="run-stage"
        onPointerDown={() => (engine.state === StackState.playing ? engine.drop() : engine.start())}
        style={{
          position: "absolute",
          left: "16px",
          right: "16px",
          top: "80px",
          bottom: "120px",
          touchAction: "none",
        }}
      >
        <CanvasHost painter={new TowerPainter(engine, false)} />
      </div>
    </div>
  );
}

/** The sky over the whole screen; with ?ahead, painted before it is rendered, as the app's launch paints it. */
function SkyScene() {
  return (
    <div data-testid="sky" style={{ position: "fixed", inset: 0 }}>
      <VelmoraSky />
    </div>
  );
}

const scenes: Record<string, () => preact.JSX.Element> = {
  sky: SkyScene,
  hero: HeroScene,
  startup: StartupScene,
  run: RunScene,
};

const query = new URLSearchParams(location.search);
const Scene = scenes[query.get("scene") ?? ""] ?? Everything;
const ready = query.has("ahead")
  ? paintSkyAhead(webTimers, { width: innerWidth, height: innerHeight })
  : Promise.resolve();
const root = document.getElementById("gallery");
if (root) {
  document.body.style.margin = "0";
  document.body.style.background = css(panel);
  void ready.then(() =>
    render(
      <MotionProvider frames={webAnimationFrames} reducedMotion={reducedMotion}>
        <Scene />
      </MotionProvider>,
      root,
    ),
  );
}
