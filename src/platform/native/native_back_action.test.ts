import { afterEach, describe, expect, it, vi } from "vitest";
import { NativeBackAction } from "./native_back_action.ts";
import { expectNoUnhandledRejection, FakeAppPlugin, settle } from "./testing/plugin_fakes.ts";

function openDialog(): HTMLDialogElement {
  const dialog = document.createElement("dialog");
  dialog.setAttribute("open", "");
  document.body.append(dialog);
  return dialog;
}

function setUp() {
  const app = new FakeAppPlugin();
  const back = new NativeBackAction(app.calls, document);
  const handler = vi.fn();
  back.register(handler);
  return { app, back, handler, press: () => app.emit("backButton", { canGoBack: false }) };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("NativeBackAction", () => {
  it("sends the app to the background when the game does not intercept", async () => {
    const { app, handler, press } = setUp();
    press();
    await settle();
    expect(app.minimized).toBe(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it("calls the latest registered handler while intercepting, and minimises again after", () => {
    const { app, back, handler, press } = setUp();
    const later = vi.fn();
    const unregisterLater = back.register(later);
    back.intercept(true);
    press();
    expect([handler.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
    unregisterLater();
    press();
    expect(handler).toHaveBeenCalledOnce();
    back.intercept(false);
    press();
    expect(handler).toHaveBeenCalledOnce();
    expect(app.minimized).toBe(1);
  });

  it.each([true, false])("closes the open dialog first, intercepting or not (%s)", (intercepting) => {
    const { app, back, handler, press } = setUp();
    back.intercept(intercepting);
    openDialog();
    const top = openDialog();
    const requestClose = vi.fn();
    Object.defineProperty(top, "requestClose", { value: requestClose, configurable: true });
    press();
    expect(requestClose).toHaveBeenCalledOnce();
    expect(handler).not.toHaveBeenCalled();
    expect(app.minimized).toBe(0);
  });

  it("closes the dialog directly where close requests are missing", () => {
    const { press } = setUp();
    const dialog = openDialog();
    Object.defineProperty(dialog, "requestClose", { value: undefined, configurable: true });
    const close = vi.spyOn(dialog, "close");
    press();
    expect(close).toHaveBeenCalledOnce();
  });

  it("keeps a failing minimise and failing listener calls away from the game", async () => {
    const { app, press } = setUp();
    app.failMinimize = true;
    await expectNoUnhandledRejection(press);
    expect(app.minimized).toBe(1);

    const broken = new FakeAppPlugin();
    broken.failAddListener = true;
    await expectNoUnhandledRejection(() => new NativeBackAction(broken.calls, document).dispose());
  });

  it("stops listening when disposed", async () => {
    const { app, back, press } = setUp();
    back.dispose();
    press();
    await settle();
    expect(app.minimized).toBe(0);
    expect(app.listening("backButton")).toBe(0);
  });
});
