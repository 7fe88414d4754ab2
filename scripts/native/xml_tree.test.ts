/*
 * Checks the XML reader on one well-formed document and on five malformed ones. The first test
 * walks the returned tree from its root, so one source covers attributes, text and element order.
 * The refusals match only the start of the error message, up to the position.
 */
import { describe, expect, it } from "vitest";
import { allElements, parseXml } from "./xml_tree.ts";

describe("parseXml", () => {
  it("gives each element its qualified attributes in order and only its own text", () => {
    const root = parseXml(`\uFEFF<?xml version="1.0" encoding="utf-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<resources xmlns:tools="http://schemas.android.com/tools">
    <style name="A" tools:ignore="x" parent="B">@color/a<item name="b">@color/b</item> &amp;<![CDATA[<c>]]></style>
    <empty/>
</resources>
`);
    const [style, empty] = root.children;
    expect([...(style?.attributes ?? [])]).toEqual([
      ["name", "A"],
      ["tools:ignore", "x"],
      ["parent", "B"],
    ]);
    expect(style?.text).toBe("@color/a &<c>");
    expect([...allElements(root)].map((element) => element.name)).toEqual([
      "resources",
      "style",
      "item",
      "empty",
    ]);
    expect(empty?.children).toEqual([]);
  });

  it.each([
    ["a tag closed by another", "<a>\n<b></a>", 2],
    ["a root never closed", "<a>\n", 2],
    ["an undeclared namespace prefix", '<a>\n\n<b android:name="x"/></a>', 3],
    ["a bare ampersand", "<a>fish & chips</a>", 1],
    ["nothing at all", "", 1],
  ])("refuses %s, naming the file and line", (_, source, line) => {
    expect(() => parseXml(source, "x.xml")).toThrow(new RegExp(`^x\\.xml:${line}:\\d+: `));
  });
});
