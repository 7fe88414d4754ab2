export function serveStatic(
  dir: string,
  options?: { port?: number; headers?: Record<string, string> },
): Promise<{ url: string; close(): Promise<void> }>;
