import { describe, expect, it } from "vitest";
import { parseXml, XmlError } from "./xml_tree.ts";

describe("parseXml", () => {
  it("gives the tree with attributes and resolved text", () => {
    const root = parseXml(`<?xml version="1.0" encoding="utf-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- a comment -->
<resources xmlns:tools='http://schemas.android.com/tools'>
    <color name="night">#FF10152D</color>
    <string name="t">Fish &amp; chips &#x41;&#66;<![CDATA[<raw>]]></string>
    <empty a="1" b="&lt;&quot;"/>
</resources>
`);
    expect(root.name).toBe("resources");
    expect(root.children.map((child) => [child.name, child.attributes.get("name"), child.text])).toEqual([
      ["color", "night", "#FF10152D"],
      ["string", "t", "Fish & chips AB<raw>"],
      ["empty", undefined, ""],
    ]);
    expect(root.children[2]?.attributes.get("b")).toBe('<"');
  });

  it.each([
    ["an unclosed element", "<a><b></a>"],
    ["a stray closing tag", "<a></a></b>"],
    ["two roots", "<a/><b/>"],
    ["text before the root", "x<a/>"],
    ["a repeated attribute", '<a x="1" x="2"/>'],
    ["an unquoted attribute", "<a x=1/>"],
    ["attributes without a space", '<a x="1"y="2"/>'],
    ["a bare ampersand", "<a>fish & chips</a>"],
    ["an unknown entity", "<a>&nbsp;</a>"],
    ["a < in an attribute", '<a x="<"/>'],
    ["a double dash in a comment", "<a><!-- a -- b --></a>"],
    ["an unclosed comment", "<a><!-- a </a>"],
    ["nothing at all", ""],
  ])("refuses %s", (_, source) => {
    expect(() => parseXml(source)).toThrow(XmlError);
  });
});
