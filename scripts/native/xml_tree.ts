// A strict reader for the plain XML of the native projects (resources, manifests, storyboards,
// property lists): it refuses what is not well formed and gives the element tree.

export interface XmlElement {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: readonly XmlElement[];
  /** The element's own text, entities resolved, children's text left out. */
  readonly text: string;
}

const name = /[A-Za-z_:][\w.:-]*/y;
const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

export class XmlError extends Error {}

/** Parses a whole document; throws an `XmlError` naming the line of the first fault. */
export function parseXml(source: string): XmlElement {
  let at = source.startsWith("\uFEFF") ? 1 : 0;

  const fail = (message: string): never => {
    const line = source.slice(0, at).split("\n").length;
    throw new XmlError(`line ${line}: ${message}`);
  };
  const skipSpace = () => {
    while (/\s/.test(source[at] ?? "")) at++;
  };
  const expect = (literal: string) => {
    if (!source.startsWith(literal, at)) fail(`expected ${JSON.stringify(literal)}`);
    at += literal.length;
  };
  const until = (end: string, what: string): string => {
    const stop = source.indexOf(end, at);
    if (stop < 0) fail(`unclosed ${what}`);
    const body = source.slice(at, stop);
    at = stop + end.length;
    return body;
  };
  const readName = (): string => {
    name.lastIndex = at;
    const found = name.exec(source)?.[0];
    if (!found) return fail("expected a name");
    at += found.length;
    return found;
  };
  const decode = (raw: string): string => {
    if (raw.includes("<")) fail("a raw < in text or an attribute");
    return raw.replace(/&([^;&\s]*);?/g, (whole, ref: string) => {
      if (!whole.endsWith(";")) return fail(`an & that starts no entity: ${JSON.stringify(whole)}`);
      if (/^#x[0-9a-fA-F]+$/.test(ref)) return codePoint(Number.parseInt(ref.slice(2), 16));
      if (/^#[0-9]+$/.test(ref)) return codePoint(Number.parseInt(ref.slice(1), 10));
      return entities[ref] ?? fail(`unknown entity &${ref};`);
    });
  };
  const codePoint = (code: number): string =>
    code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : fail(`no character ${code}`);
  /** Comments, processing instructions and, before the root, a document type. */
  const skipMisc = (beforeRoot: boolean) => {
    for (;;) {
      skipSpace();
      if (source.startsWith("<!--", at)) {
        at += 4;
        if (until("-->", "comment").includes("--")) fail("-- inside a comment");
      } else if (source.startsWith("<?", at)) {
        at += 2;
        until("?>", "processing instruction");
      } else if (beforeRoot && source.startsWith("<!DOCTYPE", at)) {
        if (until(">", "document type").includes("[")) fail("an internal document type subset");
      } else return;
    }
  };

  const element = (): XmlElement => {
    expect("<");
    const tag = readName();
    const attributes = new Map<string, string>();
    for (;;) {
      const spaced = /\s/.test(source[at] ?? "");
      skipSpace();
      if (source.startsWith("/>", at)) {
        at += 2;
        return { name: tag, attributes, children: [], text: "" };
      }
      if (source[at] === ">") {
        at++;
        break;
      }
      if (!spaced) fail(`expected a space before the next attribute of <${tag}>`);
      const attribute = readName();
      if (attributes.has(attribute)) fail(`<${tag}> repeats the attribute ${attribute}`);
      skipSpace();
      expect("=");
      skipSpace();
      const quote = source[at];
      if (quote !== '"' && quote !== "'") return fail(`the attribute ${attribute} is not quoted`);
      at++;
      attributes.set(attribute, decode(until(quote, "attribute value")));
    }
    const children: XmlElement[] = [];
    let text = "";
    for (;;) {
      const next = source.indexOf("<", at);
      if (next < 0) return fail(`<${tag}> is never closed`);
      text += decode(source.slice(at, next));
      at = next;
      if (source.startsWith("</", at)) {
        at += 2;
        const closing = readName();
        if (closing !== tag) fail(`</${closing}> closes <${tag}>`);
        skipSpace();
        expect(">");
        return { name: tag, attributes, children, text };
      }
      if (source.startsWith("<!--", at)) {
        at += 4;
        if (until("-->", "comment").includes("--")) fail("-- inside a comment");
      } else if (source.startsWith("<![CDATA[", at)) {
        at += 9;
        text += until("]]>", "CDATA section");
      } else if (source.startsWith("<?", at)) {
        at += 2;
        until("?>", "processing instruction");
      } else children.push(element());
    }
  };

  skipMisc(true);
  if (source[at] !== "<") fail("expected the root element");
  const root = element();
  skipMisc(false);
  if (at < source.length) fail("content after the root element");
  return root;
}

/** Every element of the tree, the root first. */
export function* allElements(root: XmlElement): Generator<XmlElement> {
  yield root;
  for (const child of root.children) yield* allElements(child);
}
