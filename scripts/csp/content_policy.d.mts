export const contentPolicyDirectives: readonly string[];
export const metaContentPolicy: string;
export const headerContentPolicy: string;
