// The home view: the illustration over the headline, the start and rules buttons, and the best score.
import { useMemo } from "preact/hooks";
import { useAppLocalizations } from "../l10n/app_localizations.ts";
import { useDialogPlace } from "../ui/dialog_frame.tsx";
import { VelmoraHero } from "../velmora_style/hero.tsx";
import type { GameStateView } from "./game_state.ts";
import { Action, BestLabel, Header } from "./header.tsx";
import { showHelp } from "./help_dialog.tsx";
import { HelpIcon, PlayIcon } from "./icons.tsx";
import type { ScreenProps } from "./screen_props.ts";
import "./home_view.css";
import "../ui/two_lines.css";

interface HomeViewProps {
  screen: ScreenProps;
  compact: boolean;
}

export function HomeView({ screen, compact }: HomeViewProps) {
  const texts = useAppLocalizations();
  const place = useDialogPlace();
  const game: GameStateView = screen.game;
  const start = useMemo(() => () => game.start(), [game]);
  const help = () => void showHelp(place);

  return (
    <main class={compact ? "velmora-home velmora-home-compact" : "velmora-home"}>
      <Header {...screen} home />
      <div class="velmora-home-upper">
        <div class="velmora-home-hero">
          <VelmoraHero />
        </div>
        <h1 class="velmora-home-headline velmora-two-lines">{texts.headline}</h1>
        <p class="velmora-home-subtitle velmora-two-lines">{texts.subtitle}</p>
      </div>
      <div class="velmora-home-start">
        <Action testId="play-now" label={texts.playNow} icon={PlayIcon} onPress={start} />
      </div>
      <div class="velmora-home-rules">
        <Action testId="how-to-play" label={texts.howToPlay} icon={HelpIcon} onPress={help} secondary />
      </div>
      <div class="velmora-home-best">
        <BestLabel text={texts.bestProgress(game.best)} compact={false} />
      </div>
    </main>
  );
}
