export const hashedFolder: string;
export const hashedCacheControl: string;
export const unhashedCacheControl: string;
