import { describe, expect, it, vi } from "vitest";
import { registerRetryDelaysMs, registerServiceWorker } from "./service_worker.ts";

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installing";
  readonly postMessage = vi.fn();
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  readonly update = vi.fn(() => Promise.resolve());
  /** A new worker downloads and installs; it waits if another one is active. */
  install(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    this.dispatchEvent(new Event("updatefound"));
    this.installing = null;
    this.waiting = worker;
    worker.become("installed");
    return worker;
  }
  /** The first version fails to install (a file it precaches could not be fetched) and is dropped. */
  failInstall(): void {
    const worker = new FakeWorker();
    this.installing = worker;
    this.dispatchEvent(new Event("updatefound"));
    this.installing = null;
    worker.become("redundant");
  }
  /** The same, on a page too busy to hear of it before the worker has installed. */
  installUnheard(): FakeWorker {
    const worker = new FakeWorker();
    worker.state = "installed";
    this.waiting = worker;
    this.dispatchEvent(new Event("updatefound"));
    return worker;
  }
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null;
  readonly registration = new FakeRegistration();
  readonly register = vi.fn(() => Promise.resolve(this.registration));
  takeControl(worker: FakeWorker): void {
    this.controller = worker;
    this.dispatchEvent(new Event("controllerchange"));
  }
}

interface Setup {
  container: FakeContainer;
  reload: ReturnType<typeof vi.fn>;
  /** The waits the page has set, the oldest first; `elapse` runs the oldest. */
  timers(): number[];
  elapse(): void;
  win: Window;
}

function page({ native = false, supported = true } = {}): Setup {
  const container = new FakeContainer();
  const reload = vi.fn();
  const pending: { ms: number; run: () => void }[] = [];
  const win = {
    navigator: supported ? { serviceWorker: container } : {},
    location: { reload },
    setTimeout: (run: () => void, ms: number) => pending.push({ run, ms }),
    ...(native ? { Capacitor: { isNativePlatform: () => true } } : {}),
  } as unknown as Window;
  return {
    container,
    reload,
    timers: () => pending.map((timer) => timer.ms),
    elapse: () => pending.shift()?.run(),
    win,
  };
}

/** A page already running under version A, which is active. */
function controlledPage(): Setup {
  const setup = page();
  const active = new FakeWorker();
  active.state = "activated";
  setup.container.controller = active;
  setup.container.registration.active = active;
  return setup;
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe("registerServiceWorker", () => {
  it("registers the generated worker for the whole app", async () => {
    const { container, win } = page();
    registerServiceWorker({}, win);
    await settle();
    expect(container.register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
  });

  it.each([
    ["inside the native shells", { native: true }],
    ["where the browser has no service workers", { supported: false }],
  ])("registers nothing %s, and its controls do nothing", async (...[, where]) => {
    const { container, win } = page(where);
    const updates = registerServiceWorker({}, win);
    updates.setHomeShown(true);
    updates.checkForUpdate();
    await settle();
    expect(container.register).not.toHaveBeenCalled();
  });

  it("keeps a new version waiting through a run and applies it when the home view shows", async () => {
    const { container, reload, win } = controlledPage();
    const onUpdateReady = vi.fn();
    const updates = registerServiceWorker({ onUpdateReady }, win);
    updates.setHomeShown(false);
    await settle();

    const next = container.registration.install();
    expect(onUpdateReady).toHaveBeenCalledTimes(1);
    updates.setHomeShown(false);
    expect(next.postMessage).not.toHaveBeenCalled();

    updates.setHomeShown(true);
    updates.setHomeShown(true);
    expect(next.postMessage).toHaveBeenCalledTimes(1);
    expect(next.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(reload).not.toHaveBeenCalled();

    container.takeControl(next);
    container.takeControl(next);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("applies nothing before the game screen first reports the home view (the splash plays)", async () => {
    const { container, win } = controlledPage();
    const updates = registerServiceWorker({}, win);
    await settle();
    const next = container.registration.install();
    expect(next.postMessage).not.toHaveBeenCalled();
    updates.setHomeShown(true);
    expect(next.postMessage).toHaveBeenCalledTimes(1);
  });

  it("applies a new version at once when it is ready while the home view shows", async () => {
    const { container, reload, win } = controlledPage();
    registerServiceWorker({}, win).setHomeShown(true);
    await settle();
    const next = container.registration.install();
    expect(next.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    container.takeControl(next);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("finds a version that installed before the busy page heard it was found", async () => {
    const { container, win } = controlledPage();
    const updates = registerServiceWorker({}, win);
    await settle();
    const next = container.registration.installUnheard();
    expect(next.postMessage).not.toHaveBeenCalled();
    updates.setHomeShown(true);
    expect(next.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
  });

  it("finds a version that was already waiting when the page loaded", async () => {
    const { container, win } = controlledPage();
    const next = new FakeWorker();
    next.state = "installed";
    container.registration.waiting = next;
    registerServiceWorker({}, win).setHomeShown(true);
    await settle();
    expect(next.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
  });

  it("does not reload a first visit when the first worker installs and takes control", async () => {
    const { container, reload, win } = page();
    registerServiceWorker({}, win).setHomeShown(true);
    await settle();
    const first = container.registration.install();
    container.registration.active = first;
    container.takeControl(first);
    expect(first.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it("waits for the home view when the new version took over mid-run (from another tab, or just after the player left home)", async () => {
    const { container, reload, win } = controlledPage();
    const updates = registerServiceWorker({}, win);
    updates.setHomeShown(false);
    await settle();
    container.takeControl(new FakeWorker());
    expect(reload).not.toHaveBeenCalled();
    updates.setHomeShown(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("asks for updates and ignores the failures of registering and of checking", async () => {
    const { container, win } = controlledPage();
    container.registration.update.mockImplementationOnce(() => Promise.reject(new Error("offline")));
    const updates = registerServiceWorker({}, win);
    await settle();
    updates.checkForUpdate();
    await settle();
    expect(container.registration.update).toHaveBeenCalledTimes(1);

    const failing = page();
    failing.container.register.mockImplementationOnce(() => Promise.reject(new Error("insecure")));
    const inert = registerServiceWorker({}, failing.win);
    await settle();
    expect(() => inert.checkForUpdate()).not.toThrow();
  });

  it("registers again, after longer and longer waits, while the first version fails to install", async () => {
    const { container, timers, elapse, win } = page();
    const updates = registerServiceWorker({}, win);
    await settle();
    for (const delay of registerRetryDelaysMs) {
      container.registration.failInstall();
      expect(timers()).toEqual([delay]);
      const before = container.register.mock.calls.length;
      elapse();
      await settle();
      expect(container.register).toHaveBeenCalledTimes(before + 1);
    }
    // The tries are spent: the page stays as it is until it comes back to the foreground.
    container.registration.failInstall();
    expect(timers()).toEqual([]);
    updates.checkForUpdate();
    await settle();
    expect(container.register).toHaveBeenCalledTimes(registerRetryDelaysMs.length + 2);
    expect(container.registration.update).not.toHaveBeenCalled();
  });

  it("registers again after register() itself failed, and once the version installs asks no more", async () => {
    const { container, reload, timers, elapse, win } = page();
    container.register.mockImplementationOnce(() => Promise.reject(new TypeError("sw.js: network error")));
    registerServiceWorker({}, win).setHomeShown(true);
    await settle();
    expect(timers()).toEqual([registerRetryDelaysMs[0]]);
    elapse();
    await settle();
    const first = container.registration.install();
    container.registration.active = first;
    container.takeControl(first);
    expect({
      timers: timers(),
      registered: container.register.mock.calls.length,
      reloaded: reload.mock.calls,
    }).toEqual({
      timers: [],
      registered: 2,
      reloaded: [],
    });
  });

  it("stays quiet where register() is stubbed to resolve with nothing (blockers, automation)", async () => {
    const { container, win } = page();
    container.register.mockImplementationOnce(() => Promise.resolve(undefined as never));
    const updates = registerServiceWorker({}, win);
    await settle();
    expect(() => {
      updates.setHomeShown(true);
      updates.checkForUpdate();
    }).not.toThrow();
  });
});
