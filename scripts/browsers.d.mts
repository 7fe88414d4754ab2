export function chromiumPath(): string;
export function firefoxPath(): string;
export function miniBrowserPath(): string;
export function chromiumVersion(): string;
export function firefoxVersion(): string;
export function webkitVersion(): string;
export function wpeVersion(): string;
export function oldChromiumVersion(): Promise<string>;
