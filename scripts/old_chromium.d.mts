export function oldChromiumPackageVersion(): string;
export function oldChromiumPath(): string;
