// Where the screen around the home illustration is in its coming about behind the splash. Apart from
// the illustration, so that the splash's script does not carry the illustration's painter.
import { createContext } from "preact";

/**
 * False while the screen around the illustration is built but not yet shown (behind the splash): the
 * first picture is drawn then, and the entrance waits until the screen shows.
 */
export const HeroShown = createContext(true);

/**
 * False while the screen around the illustration is being laid out unseen: its picture is drawn a
 * frame later, so that the layout and the paint each take a frame of their own.
 */
export const HeroDrawn = createContext(true);
