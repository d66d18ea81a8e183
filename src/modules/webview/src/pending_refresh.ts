/** One address for the whole app: the next web page that comes into view with it is told to refresh its data. */
let pending: string | undefined;

export function setPendingRefresh(url: string | undefined): void {
  pending = url;
}

/** True (and cleared) when a pending address is set and `pageUrl` contains it. */
export function takePendingRefresh(pageUrl: string): boolean {
  if (pending === undefined || !pageUrl.includes(pending)) return false;
  pending = undefined;
  return true;
}
