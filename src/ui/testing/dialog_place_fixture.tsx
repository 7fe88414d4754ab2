// For tests of dialogs: a screen rendered under a language, and the place its views open dialogs from.
import { render } from "@testing-library/preact";
import { Localizations } from "../../l10n/localizations.tsx";
import { DialogHost, type DialogPlace, useDialogPlace } from "../dialog_frame.tsx";

export interface MountedScreen {
  /** The place the screen's view opens dialogs from, as of its latest render. */
  place(): DialogPlace;
  /** Renders the screen again under another language. */
  relocale(code: string): void;
}

/** Hands the place it renders in to `onPlace`. */
function Opener({ onPlace }: { onPlace: (place: DialogPlace) => void }) {
  onPlace(useDialogPlace());
  return null;
}

export function mountDialogScreen(locale: string): MountedScreen {
  let place: DialogPlace | undefined;
  const keep = (rendered: DialogPlace) => {
    place = rendered;
  };
  const view = (code: string) => (
    <Localizations locale={new Intl.Locale(code)}>
      <DialogHost>
        <Opener onPlace={keep} />
      </DialogHost>
    </Localizations>
  );
  const result = render(view(locale));
  return {
    place: () => {
      if (!place) throw new Error("the screen did not render");
      return place;
    },
    relocale: (code) => result.rerender(view(code)),
  };
}
