/** Only web addresses load: "javascript:", "data:", "file:" or a scheme URL must not run in the container. */
export function loadableAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
