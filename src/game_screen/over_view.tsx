// The game-over view: the mark, the title, the floors reached with the best or a new-best badge, and
// the two ways on. The middle scrolls on a short screen; the header and the buttons stay.
import type { CSSProperties } from "preact";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { useAppLocalizations } from "../l10n/app_localizations.ts";
import { type CssSize, observeCssSize } from "../platform/element_size.ts";
import { fitScale, VelmoraMark } from "../velmora_style/mark.tsx";
import { cssAt, mint } from "../velmora_style/palette.ts";
import type { GameStateView } from "./game_state.ts";
import { Action, BestLabel, Header } from "./header.tsx";
import { HouseIcon, ReplayIcon } from "./icons.tsx";
import type { ScreenProps } from "./screen_props.ts";
import "./over_view.css";

const overColours: CSSProperties = { "--velmora-mint-faint": cssAt(mint, 0.14) };

const looks = {
  compact: { mark: 56, title: 26, score: 88 },
  regular: { mark: 82, title: 32, score: 112 },
} as const;

interface OverViewProps {
  screen: ScreenProps;
  compact: boolean;
}

export function OverView({ screen, compact }: OverViewProps) {
  const texts = useAppLocalizations();
  const game: GameStateView = screen.game;
  const look = compact ? looks.compact : looks.regular;
  const start = useMemo(() => () => game.start(), [game]);
  const toHome = useMemo(() => () => game.toHome(), [game]);
  // Every press on the view, wherever it lands, is a tap of the run while the result waits.
  const pressOnResult = useMemo(() => () => game.pressOnResult(), [game]);

  return (
    <main
      class={compact ? "velmora-over velmora-over-compact" : "velmora-over"}
      style={overColours}
      onPointerDownCapture={pressOnResult}
    >
      <Header {...screen} home={false} result />
      <div class="velmora-result-scroll" data-testid="velmora-result-scroll">
        <div class="velmora-result">
          <VelmoraMark size={look.mark} reveal={1} />
          <h1 class="velmora-result-title" style={{ fontSize: `${look.title}px` }}>
            {texts.gameOver}
          </h1>
          <p class="velmora-result-subtitle">{texts.resultSubtitle}</p>
          <FinalScore floors={game.engine.floors} size={look.score} newBest={game.newBest} />
          <p class="velmora-result-metric">{texts.metric}</p>
          {game.newBest ? (
            <p class="velmora-result-badge">{texts.newBest}</p>
          ) : (
            <div class="velmora-result-best">
              <BestLabel text={texts.bestProgress(game.best)} compact={false} />
            </div>
          )}
        </div>
      </div>
      <div class="velmora-over-again">
        <Action
          testId="play-again"
          label={texts.tryAgain}
          icon={ReplayIcon}
          onPress={start}
          ready={pressOnResult}
        />
      </div>
      <div class="velmora-over-home">
        <Action label={texts.backHome} icon={HouseIcon} onPress={toHome} ready={pressOnResult} secondary />
      </div>
    </main>
  );
}

interface FinalScoreProps {
  floors: number;
  size: number;
  newBest: boolean;
}

/** The floors in large digits, scaled down (never up) to the width it is given. */
function FinalScore({ floors, size, newBest }: FinalScoreProps) {
  const spaceRef = useRef<HTMLDivElement>(null);
  const digitsRef = useRef<HTMLSpanElement>(null);
  const [space, setSpace] = useState<CssSize>();
  const [digits, setDigits] = useState<CssSize>();

  useLayoutEffect(() => {
    const spaceElement = spaceRef.current;
    const digitsElement = digitsRef.current;
    if (!spaceElement || !digitsElement) return;
    const stopSpace = observeCssSize(spaceElement, setSpace);
    const stopDigits = observeCssSize(digitsElement, setDigits);
    return () => {
      stopSpace();
      stopDigits();
    };
  }, []);

  // Only the width limits the score; the box's height follows the scaled digits. Digits seen at no
  // height (hidden, or not laid out yet) say nothing of it: the box then keeps to its content.
  const scale = fitScale(digits, space && { width: space.width, height: Number.POSITIVE_INFINITY });
  const shown = digits !== undefined && digits.height > 0 ? digits : undefined;
  return (
    <div
      ref={spaceRef}
      class={newBest ? "velmora-final-score velmora-final-score-best" : "velmora-final-score"}
      style={{ height: shown ? `${shown.height * scale}px` : undefined }}
    >
      <span
        ref={digitsRef}
        data-testid="final-score"
        style={{ fontSize: `${size}px`, transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {floors}
      </span>
    </div>
  );
}
