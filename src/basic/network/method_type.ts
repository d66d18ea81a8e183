/** The HTTP methods of the backend API; sent upper-cased. */
export const MethodType = { get: 'get', post: 'post', put: 'put' } as const;
export type MethodType = (typeof MethodType)[keyof typeof MethodType];

/**
 * Key of a stored reply: method and path only, so every request to one path
 * with one method shares one stored reply whatever its parameters.
 */
export function networkCacheKey(method: MethodType, path: string): string {
  return `MethodType.${method}+${path}`;
}
