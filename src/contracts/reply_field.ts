import { z } from 'zod/mini';

/** A reply key: missing or null takes `fallback`; a value of another JSON type fails the whole reply. */
export function replyField<T extends z.ZodMiniType>(type: T, fallback: z.output<T>) {
  return z.pipe(
    z.nullish(type),
    z.transform((value): z.output<T> => value ?? fallback),
  );
}

// built once and shared by every record: a schema is never changed after it is made, and building
// one per field was most of what evaluating the contracts cost at start
const textField = replyField(z.string(), '');
const intField = replyField(z.int(), 0);

export const replyText = () => textField;
export const replyInt = () => intField;
