export function serveStatic(
  dir: string,
  options?: { port?: number; headers?: Record<string, string>; base?: string },
): Promise<{
  url: string;
  /** Stops taking connections and settles once every response under way has been sent. */
  close(): Promise<void>;
  /** The URLs of the responses under way. */
  unfinished(): string[];
  /** Stops at once, cutting every connection. */
  closeNow(): Promise<void>;
}>;
