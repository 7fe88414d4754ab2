// The game screen in the app's language: the script the app shell loads apart from the splash's, so
// that the twelve catalogs come with the screen that shows them and the splash, which shows none,
// starts without them.
import { Localizations } from "../l10n/localizations.tsx";
import { VelmoraGame, type VelmoraGameProps } from "./velmora_game.tsx";

export interface LocalizedGameProps extends VelmoraGameProps {
  locale: Intl.Locale;
}

export function LocalizedGame({ locale, ...game }: LocalizedGameProps) {
  return (
    <Localizations locale={locale}>
      <VelmoraGame {...game} />
    </Localizations>
  );
}
