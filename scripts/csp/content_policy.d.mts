export const contentPolicyDirectives: readonly string[];
export const metaContentPolicy: string;
export const headerContentPolicy: string;
export const responseHeaders: Readonly<Record<string, string>>;
