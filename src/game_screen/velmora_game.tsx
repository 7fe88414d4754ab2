// The game screen: one controller for its whole life, the sky, the view area and the pause overlay.
import { useCallback, useContext, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { type AppUpdates, noAppUpdates } from "../platform/app_updates.ts";
import type { BackAction } from "../platform/back_action.ts";
import { type DeviceBoxSize, expectedDeviceBox, observeCssSize } from "../platform/element_size.ts";
import type { IdleMoments } from "../platform/idle.ts";
import { DialogHost } from "../ui/dialog_frame.tsx";
import { heroEntranceMs } from "../velmora_style/hero.tsx";
import { HeroShown } from "../velmora_style/hero_stage.ts";
import { CanvasKeep, KeptCanvases } from "../velmora_style/kept_layer.tsx";
import { VelmoraSky } from "../velmora_style/sky.tsx";
import { FrameSignal, FramesContext } from "./frame_signal.ts";
import { type GameServices, VelmoraGameState } from "./game_state.ts";
import { HomeView } from "./home_view.tsx";
import { inIdleSlices } from "./idle_slices.ts";
import { OverView } from "./over_view.tsx";
import { paletteVars } from "./palette_vars.ts";
import { PauseView } from "./pause_view.tsx";
import { expectedStageSize, LastStageSize, PlayView } from "./play_view.tsx";
import { compactBelowHeight, type ScreenProps, type ViewBounds } from "./screen_props.ts";
import { paintStageAhead } from "./stage_layers.tsx";
import "./velmora_game.css";

export interface VelmoraGameServices extends GameServices {
  backAction: BackAction;
  /** New versions of the web app wait for the home view; none where nothing updates. */
  appUpdates?: AppUpdates;
  /** Where there are idle moments, the home view prepares the first run's stage in them. */
  idle?: IdleMoments;
}

export interface VelmoraGameProps {
  onSelectLocale: (locale: Intl.Locale) => void;
  services: VelmoraGameServices;
}

/** Until the view area has been measured (before the first paint): not compact. */
const unmeasured: ViewBounds = { maxWidth: 520, maxHeight: compactBelowHeight };

/** The back action away from home: the first pauses a run, the next (or on game over) goes home. */
export function back(game: VelmoraGameState): void {
  if (game.screen === "playing") game.pause();
  else if (game.screen !== "home") game.toHome();
}

/** A frame of a run only moves the sliding slab: it is told to the frame's listeners, not rebuilt. */
function createGame(
  services: VelmoraGameServices,
  rerender: () => void,
  frames: FrameSignal,
): VelmoraGameState {
  const holder: { game?: VelmoraGameState } = {};
  const game = new VelmoraGameState(services, (reason) => {
    if (reason === "frame") {
      frames.notify();
      return;
    }
    // Inside the tap that changed the screen: browsers keep only history entries pushed in a gesture.
    if (holder.game) {
      const home = holder.game.screen === "home";
      services.backAction.intercept(!home);
      (services.appUpdates ?? noAppUpdates).setHomeShown(home);
    }
    rerender();
  });
  holder.game = game;
  return game;
}

/**
 * Between runs (on home once the illustration has entered, and on game over): the stage's pictures
 * that depend on its size alone and those every run starts with, painted in idle moments at the last
 * stage's size, or before the first run at the size the stage is expected to have. The next run's
 * stage is then built in the tap's task and shows them without a paint.
 */
function usePreparedStage(
  services: VelmoraGameServices,
  between: boolean,
  bounds: ViewBounds,
  kept: CanvasKeep,
  lastStage: { size?: DeviceBoxSize },
): void {
  const shown = useContext(HeroShown);
  const { idle, timers } = services;
  // A layout effect: the slices stop in the commit that starts a run, before the run's first frame.
  useLayoutEffect(() => {
    if (!idle || !between || !shown) return;
    const expected = expectedStageSize(bounds);
    const size = lastStage.size ?? (expected && expectedDeviceBox(expected));
    if (!size) return;
    return inIdleSlices({ idle, timers }, heroEntranceMs, [
      ...paintStageAhead(kept, size),
      () => {
        lastStage.size ??= size;
      },
    ]);
  }, [idle, timers, between, shown, bounds, kept, lastStage]);
}

export function VelmoraGame({ onSelectLocale, services }: VelmoraGameProps) {
  const [, rerender] = useReducer((version: number) => version + 1, 0);
  const [frames] = useState(() => new FrameSignal());
  const [game] = useState(() => createGame(services, () => rerender(undefined), frames));
  // The canvases whose pictures depend on their size alone (the stage's backdrop and frame, the home
  // illustration), from one view to the next.
  const [keptCanvases] = useState(() => new CanvasKeep());
  const keptRoom = useCallback((room: HTMLDivElement | null) => keptCanvases.waitIn(room), [keptCanvases]);
  const [lastStageSize] = useState<{ size?: DeviceBoxSize }>(() => ({}));
  const area = useRef<HTMLDivElement>(null);
  const [bounds, setBounds] = useState<ViewBounds>(unmeasured);

  // Layout effects: in place before any tap, and undone even if the screen goes before a paint.
  useLayoutEffect(() => {
    const unregister = services.backAction.register(() => back(game));
    (services.appUpdates ?? noAppUpdates).setHomeShown(game.screen === "home");
    return () => {
      unregister();
      game.dispose();
      services.backAction.intercept(false);
    };
  }, [game, services.backAction, services.appUpdates]);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    return observeCssSize(element, ({ width, height }) =>
      // An area that is not laid out (the screen built unseen behind the splash) has no size to fit:
      // taken as a tiny screen, it would lay the views out compact, and again once shown.
      setBounds((old) =>
        !(width > 0 && height > 0) || (old.maxWidth === Math.min(520, width) && old.maxHeight === height)
          ? old
          : { maxWidth: Math.min(520, width), maxHeight: height },
      ),
    );
  }, []);

  const screen: ScreenProps = { game, onSelectLocale };
  const shown = game.screen;
  const compact = bounds.maxHeight < compactBelowHeight;
  usePreparedStage(services, shown === "home" || shown === "over", bounds, keptCanvases, lastStageSize);
  const view =
    shown === "home" ? (
      <HomeView screen={screen} compact={compact} />
    ) : shown === "over" ? (
      <OverView screen={screen} compact={compact} />
    ) : (
      <PlayView screen={screen} />
    );

  return (
    <div class="velmora-game" style={paletteVars}>
      <FramesContext.Provider value={frames}>
        <KeptCanvases.Provider value={keptCanvases}>
          <LastStageSize.Provider value={lastStageSize}>
            <DialogHost>
              <VelmoraSky />
              <div ref={keptRoom} class="velmora-kept-canvases" aria-hidden="true" />
              <div ref={area} class="velmora-view-area" inert={shown === "paused"}>
                <div class="velmora-view" data-view={shown === "paused" ? "playing" : shown}>
                  {view}
                </div>
              </div>
              {shown === "paused" && <PauseView game={game} />}
            </DialogHost>
          </LastStageSize.Provider>
        </KeptCanvases.Provider>
      </FramesContext.Provider>
    </div>
  );
}
