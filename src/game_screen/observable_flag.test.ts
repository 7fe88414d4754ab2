import { describe, expect, it } from "vitest";
import { ObservableFlag } from "./observable_flag.ts";

describe("observable flag", () => {
  it("notifies only on change, until unsubscribed or disposed", () => {
    const flag = new ObservableFlag(true);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = flag.listen((value) => first.push(value));
    flag.listen((value) => second.push(value));
    flag.value = true;
    flag.value = false;
    stopFirst();
    flag.value = true;
    flag.dispose();
    flag.value = false;
    expect([first, second, flag.value]).toEqual([[false], [false, true], false]);
  });
});
