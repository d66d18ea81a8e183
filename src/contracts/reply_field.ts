import { z } from 'zod/mini';

/** A reply key: missing or null takes `fallback`; a value of another JSON type fails the whole reply. */
export function replyField<T extends z.ZodMiniType>(type: T, fallback: z.output<T>) {
  return z.pipe(
    z.nullish(type),
    z.transform((value): z.output<T> => value ?? fallback),
  );
}

export const replyText = () => replyField(z.string(), '');
export const replyInt = () => replyField(z.int(), 0);
