// The element tree of the plain XML of the native projects (resources, manifests, storyboards,
// property lists). The parser is strict, namespaces included, since the native builds refuse what
// is not well formed.
import { SaxesParser } from "saxes";

export interface XmlElement {
  readonly name: string;
  /** Qualified names (`android:name`), in document order. */
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: readonly XmlElement[];
  /** The element's own text, entities resolved, children's text left out. */
  readonly text: string;
}

interface OpenElement {
  readonly name: string;
  readonly attributes: Map<string, string>;
  readonly children: OpenElement[];
  text: string;
}

/** Parses a whole document; throws an error whose message starts `fileName:line:column: `. */
export function parseXml(source: string, fileName = "xml"): XmlElement {
  const parser = new SaxesParser({ xmlns: true, fileName });
  // Text outside the root, only white space in a well-formed document, goes to this one.
  const document: OpenElement = { name: "", attributes: new Map(), children: [], text: "" };
  const parents: OpenElement[] = [];
  let current = document;
  parser.on("opentag", (tag) => {
    const attributes = new Map(Object.values(tag.attributes).map(({ name, value }) => [name, value]));
    const element: OpenElement = { name: tag.name, attributes, children: [], text: "" };
    current.children.push(element);
    parents.push(current);
    current = element;
  });
  parser.on("closetag", () => {
    current = parents.pop() ?? document;
  });
  parser.on("text", (text) => {
    current.text += text;
  });
  parser.on("cdata", (text) => {
    current.text += text;
  });
  parser.write(source).close();
  const [root] = document.children;
  if (!root) throw new Error(`${fileName}: no root element`);
  return root;
}

/** Every element of the tree, the root first. */
export function* allElements(root: XmlElement): Generator<XmlElement> {
  yield root;
  for (const child of root.children) yield* allElements(child);
}
