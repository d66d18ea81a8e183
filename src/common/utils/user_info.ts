import { z } from 'zod/mini';

const nullable = <T extends z.ZodMiniType>(type: T) =>
  z.pipe(z.nullish(type), z.transform((value: z.output<T> | null | undefined) => value ?? null));

// one of each, shared by the fields: the start builds this record's schema before its first frame
const nullableNumber = nullable(z.number());
const nullableText = nullable(z.string());

/** The signed-in user's record: the server's format and the stored one. A missing key reads as null. */
const UserInfoSchema = z.object({
  registerDate: nullableNumber,
  id: nullableNumber,
  username: nullableText,
  avatar: nullableText,
  phone: nullableText,
  gender: nullableNumber,
});

export type UserInfoRecord = z.output<typeof UserInfoSchema>;

/** Reads a record from a JSON object; a value of another type makes it unreadable (throws). */
export function decodeUserInfo(json: unknown): UserInfoRecord {
  return UserInfoSchema.parse(json);
}

/** The stored JSON text as an object, or undefined when absent or not a JSON object. */
export function userInfoJson(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.fromEntries(Object.entries(value)) : undefined;
  } catch {
    return undefined;
  }
}

/** The stored record, or undefined when none is stored or it cannot be read. */
export function storedUserInfo(text: string | undefined): UserInfoRecord | undefined {
  const json = userInfoJson(text);
  const parsed = json && UserInfoSchema.safeParse(json);
  return parsed?.success ? parsed.data : undefined;
}
