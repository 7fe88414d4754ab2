export function siteBase(given?: string): string;
