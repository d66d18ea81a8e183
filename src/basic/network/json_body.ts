/**
 * A number the backend must receive as a real ("2000.0", not "2000"), which
 * `JSON.stringify` cannot write. Put it into a POST parameter map; elsewhere
 * (a query, a log) it reads as the plain number.
 */
export class RealNumber {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }

  /** JSON text with a fractional part; not finite is null, as `JSON.stringify` has it. */
  toJsonText(): string {
    if (!Number.isFinite(this.value)) return 'null';
    const text = String(this.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The JSON text of a request body: what `JSON.stringify` writes, key order
 * kept, except that each `RealNumber` is written as a real.
 */
export function jsonBodyText(value: unknown): string | undefined {
  if (value instanceof RealNumber) return value.toJsonText();
  if (Array.isArray(value)) return `[${value.map((item) => jsonBodyText(item) ?? 'null').join(',')}]`;
  if (isPlainObject(value)) {
    const members: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const text = jsonBodyText(item);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A request body of shape `T` whose numbers may also go as reals. */
export type RealNumbersAllowed<T> = { [K in keyof T]: number extends T[K] ? T[K] | RealNumber : T[K] };
