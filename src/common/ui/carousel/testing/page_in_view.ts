/**
 * The accessible name of the page a carousel shows, read from where the row's
 * transform puts it (a copy at either end counts as the page it copies). A
 * finger's offset is left out: this is the page it rests on.
 */
export function pageInView(within: ParentNode = document): string | null {
  const row = within.querySelector<HTMLElement>('[style*="translate3d"]');
  const shift = row && /translate3d\((?:calc\()?(-?[\d.]+)%/.exec(row.style.transform);
  if (!row || !shift) return null;
  const slot = Math.round(-Number(shift[1]) / 100);
  return row.children[slot]?.querySelector('button')?.getAttribute('aria-label') ?? null;
}
