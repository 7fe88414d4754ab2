// Temporary developer page: the real game screen is still being built. It wires the real browser
// services into the session controller so that a run can be played, with plain rectangles.
import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import { StackState } from "./game/stack_engine";
import { _VelmoraGameState } from "./game_screen/game_state";
import { webHaptics } from "./platform/web_haptics";
import { webLifecycle } from "./platform/web_lifecycle";
import { webPreferenceStore } from "./platform/web_preference_store";
import { webTickerFactory } from "./platform/web_ticker";
import { webTimers } from "./platform/web_timers";

const rowPx = 18;
const visibleRows = 16;

function slabColour(floor: number): string {
  if (floor === 0) return "#FF927E";
  return floor % 4 === 0 ? "#B8ADEB" : "#AFCFFF";
}

function Slab({ x, width, row, colour }: { x: number; width: number; row: number; colour: string }) {
  return (
    <div
      style={{
        position: "absolute",
        left: `${x * 100}%`,
        width: `${width * 100}%`,
        bottom: `${row * rowPx}px`,
        height: `${rowPx - 2}px`,
        background: colour,
      }}
    />
  );
}

function Stage({ game }: { game: _VelmoraGameState }) {
  const engine = game._engine;
  const shown = engine.blocks.slice(-visibleRows);
  const playing = engine.state === StackState.playing;
  return (
    <div
      data-testid="tower-stage"
      onPointerDown={() => game._drop()}
      style={{
        position: "relative",
        height: `${(visibleRows + 1) * rowPx}px`,
        background: "#1B2543",
        touchAction: "none",
      }}
    >
      <div style={{ position: "absolute", inset: "0 9%" }}>
        {shown.map((block, row) => (
          <Slab
            key={block.floor}
            x={block.x}
            width={block.width}
            row={row}
            colour={game.highlight && block === engine.top ? "#A7F3D0" : slabColour(block.floor)}
          />
        ))}
        {playing && (
          <Slab x={engine.movingX} width={engine.movingWidth} row={shown.length} colour="#A7F3D0" />
        )}
      </div>
    </div>
  );
}

function DeveloperPage() {
  const [, setRebuilds] = useState(0);
  const rebuild = (): void => setRebuilds((count) => count + 1);
  const [game] = useState(() => {
    const created = new _VelmoraGameState(
      {
        tickerFactory: webTickerFactory(),
        timers: webTimers,
        lifecycle: webLifecycle(),
        haptics: webHaptics(),
        obtainStore: webPreferenceStore(),
      },
      rebuild,
    );
    // Listened to at once: the stored switch can arrive before any effect has run.
    created._haptics.listen(rebuild);
    return created;
  });
  useEffect(() => () => game.dispose(), [game]);

  const screen = game.screen;
  return (
    <main
      style={{
        maxWidth: "520px",
        margin: "0 auto",
        padding: "12px",
        color: "#F5F8FF",
        font: "16px sans-serif",
      }}
    >
      <p role="note" style={{ color: "#B1BED4" }}>
        Velmora: temporary developer page. The game screen is not built yet; this plays a run with the real
        rules, controller and browser services.
      </p>
      <p>
        Screen <b data-testid="dev-screen">{screen}</b> · Floors{" "}
        <b data-testid="dev-floors">{game._engine.floors}</b> · Best{" "}
        <b data-testid="dev-best">{game._best}</b>
        {game._newBest && " (new best)"} · Streak {game._engine.perfectStreak} ·{" "}
        {game._lastDrop ?? "tap the stage"}
      </p>
      <Stage game={game} />
      <p style={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
        {screen !== "playing" && (
          <button type="button" data-testid="play-now" onClick={() => game._start()}>
            {screen === "home" ? "Start" : "New run"}
          </button>
        )}
        {screen === "playing" && (
          <button type="button" data-testid="drop-button" onClick={() => game._drop()}>
            Drop
          </button>
        )}
        {screen === "playing" && (
          <button type="button" data-testid="pause-game" onClick={() => game._pause()}>
            Pause
          </button>
        )}
        {screen === "paused" && (
          <button type="button" data-testid="resume-game" onClick={() => game._resume()}>
            Resume
          </button>
        )}
        {screen !== "home" && (
          <button type="button" data-testid="exit-game" onClick={() => game._toHome()}>
            Home
          </button>
        )}
        <label>
          <input
            type="checkbox"
            data-testid="haptics-toggle"
            checked={game._haptics.value}
            onChange={(event) => game._setHaptics(event.currentTarget.checked)}
          />{" "}
          Vibration
        </label>
      </p>
    </main>
  );
}

const root = document.getElementById("app");
if (root) {
  document.body.style.background = "#10152D";
  render(<DeveloperPage />, root);
}
