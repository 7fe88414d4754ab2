// The root of the view tree: the splash until its intro has played, then the game screen for the rest
// of the app's life, both in the app's language.
import type { CSSProperties } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { type AppStateServices, VelmoraAppState } from "./app_state.ts";
import gameScreenUrl from "./game_screen/localized_game.tsx?script-url";
import type { VelmoraGameServices } from "./game_screen/velmora_game.tsx";
import { NotLoadedNotice } from "./not_loaded_notice.tsx";
import type { AnimationFrames } from "./platform/animation_frames.ts";
import type { ReducedMotion } from "./platform/reduced_motion.ts";
import { freshUrl, importUntilLoaded, webScriptImportServices } from "./platform/script_import.ts";
import { HeroDrawn, HeroShown } from "./velmora_style/hero_stage.ts";
import { MotionProvider } from "./velmora_style/motion.tsx";
import { SharedSky } from "./velmora_style/sky.tsx";
import { VelmoraStartup } from "./velmora_style/startup.tsx";

export interface AppServices extends AppStateServices {
  game: VelmoraGameServices;
  frames: AnimationFrames;
  reducedMotion: ReducedMotion;
  /** Tells the page which language its text is in (fonts, hyphenation, screen readers). */
  setDocumentLanguage(code: string): void;
}

/**
 * How the game screen comes about behind the splash, each step in a frame of its own: built (views
 * and state, not laid out), then laid out, then its illustration drawn, unseen and unreachable, then
 * shown.
 */
type Stage = "none" | "built" | "laidOut" | "drawn";

/** The splash's frame at which each step is taken: well after its first picture has been shown. */
const stageFrames: readonly [number, Stage][] = [
  [8, "built"],
  [10, "laidOut"],
  [12, "drawn"],
];

const unseen: CSSProperties = { display: "contents", visibility: "hidden" };
const stageStyles: Record<Exclude<Stage, "none">, CSSProperties> = {
  built: { display: "none" },
  laidOut: unseen,
  drawn: unseen,
};
const onStage: CSSProperties = { display: "contents" };

type GameScreenModule = typeof import("./game_screen/localized_game.tsx");
type GameScreen = GameScreenModule["LocalizedGame"];

/**
 * The game screen's code is a script of its own, asked for as soon as the splash's is running: it
 * arrives and compiles in tasks of its own while the splash plays, rather than in the one task that
 * would otherwise parse everything before the splash's first frame. On a poor network it is asked
 * for again until it comes.
 */
let loadedGameScreen: GameScreen | undefined;
export const gameScreenImport = importUntilLoaded(
  () => import("./game_screen/localized_game.tsx"),
  (retry) => import(/* @vite-ignore */ freshUrl(gameScreenUrl, retry)) as Promise<GameScreenModule>,
  webScriptImportServices(),
);
const gameScreenLoaded: Promise<GameScreen> = gameScreenImport.loaded.then((loaded) => {
  loadedGameScreen = loaded.LocalizedGame;
  return loaded.LocalizedGame;
});

export function VelmoraApp({ services }: { services: AppServices }) {
  const [, setBuilds] = useState(0);
  const [state] = useState(() => new VelmoraAppState(services, () => setBuilds((builds) => builds + 1)));
  useEffect(() => () => state.dispose(), [state]);

  const locale = state.locale;
  useLayoutEffect(() => services.setDocumentLanguage(locale.language), [services, locale.language]);

  // The game screen is built during the intro, a few frames in, so that the intro's end only has to
  // show it: building it then, in the same frame as the switch, took longer than a frame should.
  const [stage, setStage] = useState<Stage>("none");
  const [Game, setGame] = useState(() => loadedGameScreen);
  const loaded = useRef(Game !== undefined);
  useEffect(() => {
    let mounted = true;
    void gameScreenLoaded.then((screen) => {
      loaded.current = true;
      if (mounted) setGame(() => screen);
    });
    return () => {
      mounted = false;
    };
  }, []);
  const [stalled, setStalled] = useState(gameScreenImport.stalled);
  useEffect(() => {
    // A change between the render and this effect is read here.
    const read = () => setStalled(gameScreenImport.stalled);
    read();
    return gameScreenImport.listen(read);
  }, []);
  useEffect(() => {
    let frames = 0;
    let next = 0;
    return services.frames(() => {
      frames += 1;
      if (state.introDone) return false;
      const [at, reached] = stageFrames[next] ?? [];
      if (at === undefined || reached === undefined) return false;
      if (frames < at || !loaded.current) return true;
      setStage(reached);
      next += 1;
      return next < stageFrames.length;
    });
  }, [services, state]);

  // A splash that ends before the game screen's script has come stays on its last picture until then.
  const shown = state.introDone && Game !== undefined;
  return (
    <MotionProvider frames={services.frames} reducedMotion={services.reducedMotion}>
      {/* One sky behind both, painted once, and one place for the game screen, so that once
            there it is never built anew. */}
      <SharedSky>
        {Game && (shown || stage !== "none") && (
          <div style={shown || stage === "none" ? onStage : stageStyles[stage]} inert={!shown}>
            <HeroShown.Provider value={shown}>
              <HeroDrawn.Provider value={shown || stage === "drawn"}>
                <Game locale={locale} onSelectLocale={state.select} services={services.game} />
              </HeroDrawn.Provider>
            </HeroShown.Provider>
          </div>
        )}
        {!shown && (
          <VelmoraStartup
            onFinished={state.finishIntro}
            below={
              stalled && <NotLoadedNotice language={locale.language} onTryAgain={gameScreenImport.retryNow} />
            }
          />
        )}
      </SharedSky>
    </MotionProvider>
  );
}
