// The root of the view tree: the splash until its intro has played, then the game screen for the rest
// of the app's life, both in the app's language.
import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { _VelmoraAppState, type AppStateServices } from "./app_state";
import { VelmoraGame, type VelmoraGameServices } from "./game_screen/velmora_game";
import { Localizations } from "./l10n/localizations";
import type { AnimationFrames } from "./platform/animation_frames";
import type { ReducedMotion } from "./platform/reduced_motion";
import { MotionProvider } from "./velmora_style/motion";
import { SharedSky } from "./velmora_style/sky";
import { VelmoraStartup } from "./velmora_style/startup";

export interface AppServices extends AppStateServices {
  game: VelmoraGameServices;
  frames: AnimationFrames;
  reducedMotion: ReducedMotion;
  /** Tells the page which language its text is in (fonts, hyphenation, screen readers). */
  setDocumentLanguage(code: string): void;
}

export function VelmoraApp({ services }: { services: AppServices }) {
  const [, setBuilds] = useState(0);
  const [state] = useState(() => new _VelmoraAppState(services, () => setBuilds((builds) => builds + 1)));
  useEffect(() => () => state.dispose(), [state]);

  const locale = state.locale;
  useLayoutEffect(() => services.setDocumentLanguage(locale.language), [services, locale.language]);

  return (
    <MotionProvider frames={services.frames} reducedMotion={services.reducedMotion}>
      <Localizations locale={locale}>
        {/* One sky behind both, painted once; one place for both, so that the game screen, once
            there, is never built anew. */}
        <SharedSky>
          {state._introDone ? (
            <VelmoraGame onSelectLocale={state._select} services={services.game} />
          ) : (
            <VelmoraStartup onFinished={state._finishIntro} />
          )}
        </SharedSky>
      </Localizations>
    </MotionProvider>
  );
}
