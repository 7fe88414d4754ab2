import type { Timers } from "./timers";

export const webTimers: Timers = {
  start(ms, callback) {
    const id = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(id) };
  },
};
