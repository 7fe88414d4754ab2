// Measures every visible text of the page where it stands: runs in the page through `page.evaluate`,
// so it is one self-contained function with nothing taken from outside.

/** A text that may be held to a number of lines, cut with an ellipsis or not. */
export interface LineLimit {
  selector: string;
  lines: number;
  ellipsis: boolean;
}

export interface TextFault {
  /** The element's classes, to say which text it is. */
  where: string;
  text: string;
  fault: string;
}

export interface TextAudit {
  /** The classes of every text element measured. */
  checked: string[];
  faults: TextFault[];
  /** Texts that their line limit or ellipsis shortened: allowed, but worth a look. */
  shortened: TextFault[];
}

/**
 * Checks each visible text under `rootSelector` (the first match): it stays inside its own box and
 * inside every ancestor that clips it, no word is broken across lines (Japanese may break between any
 * two characters, but no line of it starts with a small kana, the long-vowel mark or closing
 * punctuation), and a text with a line limit keeps to it. Scrolling areas may hide text vertically, never sideways.
 * Texts inside `ignore` are left out.
 */
export function auditTexts(args: { rootSelector: string; limits: LineLimit[]; ignore: string }): TextAudit {
  const checked: string[] = [];
  const faults: TextFault[] = [];
  const shortened: TextFault[] = [];
  const root = document.querySelector(args.rootSelector);
  if (!root)
    return { checked, faults: [{ where: args.rootSelector, text: "", fault: "root not found" }], shortened };
  const slack = 1;
  // Characters a Japanese line may not start with: closing brackets and punctuation, iteration and
  // long-vowel marks, small kana, and the hyphens that strict line breaking keeps on the line before.
  const noLineStart = new Set([
    ..."）」』】〕〉》］｝〙〗｠)]}»”’、。，．,.：；:;！？!?‼⁇⁈⁉・‥…ーゝゞヽヾ々〻ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶㇰㇱㇲㇳㇴㇵㇶㇷㇸㇹㇺㇻㇼㇽㇾㇿ〜゠‐–",
  ]);

  const lineHeightOf = (element: Element): number => {
    const style = getComputedStyle(element);
    const value = Number.parseFloat(style.lineHeight);
    return Number.isFinite(value) ? value : Number.parseFloat(style.fontSize) * 1.2;
  };

  const charBoxes = (node: Text): (DOMRect | undefined)[] => {
    const range = document.createRange();
    const boxes: (DOMRect | undefined)[] = [];
    for (let i = 0; i < node.data.length; i += 1) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 || rect.height > 0);
      boxes.push(rects[rects.length - 1]);
    }
    return boxes;
  };

  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const elements = new Map<Element, Text[]>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const element = text.parentElement;
    if (!element || text.data.trim() === "") continue;
    if (element.closest(args.ignore)) continue;
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    elements.set(element, [...(elements.get(element) ?? []), text]);
  }

  for (const [element, nodes] of elements) {
    const text = nodes.map((node) => node.data).join("");
    const where = (element.getAttribute("class") ?? element.tagName.toLowerCase()).trim();
    const report = (fault: string) => faults.push({ where, text, fault });
    checked.push(where);
    const limit = args.limits.find((entry) => element.matches(entry.selector));
    const box = element.getBoundingClientRect();
    const lineHeight = lineHeightOf(element);

    // Characters that are drawn, not hidden below a line clamp.
    const drawn = nodes
      .flatMap((node) => charBoxes(node).map((rect, index) => ({ rect, char: node.data[index] ?? "" })))
      .filter(({ rect }) => rect && rect.top < box.bottom - slack) as { rect: DOMRect; char: string }[];

    if (limit) {
      const style = getComputedStyle(element);
      const endsInEllipsis = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
      if (limit.ellipsis && !endsInEllipsis) report("would be cut without an ellipsis");
      const lines = Math.round(element.clientHeight / lineHeight);
      if (lines > limit.lines) report(`${lines} lines, at most ${limit.lines}`);
      const cut = limit.ellipsis
        ? element.scrollWidth > element.clientWidth + slack
        : element.scrollHeight > element.clientHeight + slack;
      if (cut) shortened.push({ where, text, fault: limit.ellipsis ? "ellipsis" : "line limit" });
    }

    // Sideways: inside the element itself, unless it ends in an ellipsis.
    if (!limit?.ellipsis) {
      const outside = drawn.find(
        ({ rect, char }) =>
          char.trim() !== "" && (rect.left < box.left - slack || rect.right > box.right + slack),
      );
      if (outside) report(`"${outside.char}" outside its box`);
      // Under a line clamp the hidden lines and the clamp's own ellipsis count as overflow too.
      if (!limit && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + slack) {
        report(`scrolls sideways: ${element.scrollWidth} in ${element.clientWidth}`);
      }
    }

    // Inside every ancestor that clips, and inside the boxes of the layout around it; a scrolling area
    // may hide it vertically, and what is laid out of the flow need not lie inside its parent.
    const edges = limit?.ellipsis ? [box] : drawn.map(({ rect }) => rect);
    const placed = (style: CSSStyleDeclaration) =>
      style.position === "absolute" || style.position === "fixed";
    let inFlow = !placed(getComputedStyle(element));
    let scrolled = false;
    for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
      const style = getComputedStyle(ancestor);
      const area = ancestor.getBoundingClientRect();
      const name = (ancestor.getAttribute("class") ?? ancestor.tagName).trim();
      const outX = edges.some((rect) => rect.left < area.left - slack || rect.right > area.right + slack);
      const outY =
        !scrolled && edges.some((rect) => rect.top < area.top - slack || rect.bottom > area.bottom + slack);
      const clipsX = style.overflowX !== "visible";
      const clipsY = style.overflowY === "hidden" || style.overflowY === "clip";
      if ((clipsX && outX) || (clipsY && outY)) {
        report(`clipped by ${name}`);
        break;
      }
      // Glyph boxes may rise above a tight line height without any ink doing so: lines, not glyphs,
      // have to stay inside the layout vertically.
      const linesOutY = !scrolled && (box.top < area.top - slack || box.bottom > area.bottom + slack);
      if (inFlow && (outX || linesOutY) && style.display !== "inline" && style.display !== "contents") {
        report(`spills out of ${name}`);
        inFlow = false;
      }
      if (style.overflowY === "auto" || style.overflowY === "scroll") scrolled = true;
      if (placed(style)) inFlow = false;
    }

    // Words stay whole: every character of a word on the same line.
    const language = element.closest("[lang]")?.getAttribute("lang") || "en";
    if (language === "ja") {
      let lineTop: number | undefined;
      for (const { rect, char } of drawn) {
        if (char.trim() === "") continue;
        const starts = lineTop !== undefined && rect.top > lineTop + lineHeight / 2;
        if (lineTop === undefined || starts) lineTop = rect.top;
        if (starts && noLineStart.has(char)) report(`a line starts with "${char}"`);
      }
    } else {
      const segmenter = new Intl.Segmenter(language, { granularity: "word" });
      let offset = 0;
      const flat = nodes.flatMap((node) => charBoxes(node));
      for (const segment of segmenter.segment(text)) {
        const rects = flat
          .slice(offset, offset + segment.segment.length)
          .filter((rect): rect is DOMRect => rect !== undefined && rect.top < box.bottom - slack);
        offset += segment.segment.length;
        if (!segment.isWordLike || rects.length < 2) continue;
        const tops = rects.map((rect) => rect.top);
        if (Math.max(...tops) - Math.min(...tops) > lineHeight / 2) {
          report(`word "${segment.segment}" broken across lines`);
        }
      }
    }
  }
  return { checked, faults, shortened };
}
