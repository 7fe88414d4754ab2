// Every stored value carries its type, so that a value of another type under a key fails its read
// instead of being misread. Web and native stores share this encoding.

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Stored value under "${key}" is not ${expected}`);
    this.name = "PreferenceTypeError";
  }
}

const integer = /^-?(0|[1-9]\d*)$/;

export function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
  return `i:${value}`;
}

export function encodeBool(value: boolean): string {
  return value ? "b:1" : "b:0";
}

export function encodeString(value: string): string {
  return `s:${value}`;
}

export function decodeInt(key: string, raw: string | null | undefined): number | undefined {
  if (raw === null || raw === undefined) return undefined;
  const body = raw.startsWith("i:") ? raw.slice(2) : undefined;
  const value = Number(body);
  if (body === undefined || !integer.test(body) || !Number.isSafeInteger(value)) {
    throw new PreferenceTypeError(key, "an integer");
  }
  return value;
}

export function decodeBool(key: string, raw: string | null | undefined): boolean | undefined {
  if (raw === null || raw === undefined) return undefined;
  if (raw === "b:1") return true;
  if (raw === "b:0") return false;
  throw new PreferenceTypeError(key, "a boolean");
}

export function decodeString(key: string, raw: string | null | undefined): string | undefined {
  if (raw === null || raw === undefined) return undefined;
  if (!raw.startsWith("s:")) throw new PreferenceTypeError(key, "a text");
  return raw.slice(2);
}
