/** Hands a URL to the system (external browser or the app that owns the scheme). Failures are not reported. */
export function launchUrl(url: string): void {
  try {
    const parsed = new URL(url);
    // A page must not be able to run script in the app's own origin through this path.
    if (parsed.protocol === 'javascript:' || parsed.protocol === 'data:') return;
    window.open(parsed.href, '_blank', 'noopener');
  } catch {
    // not a URI: nothing to open
  }
}
