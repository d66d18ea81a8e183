/**
 * Provides the HTML shell shared by the operator and campaign pages, with the escaping helper and
 * bridge script path they need. A caller passes a finished body fragment and, if wanted, extra
 * CSS.
 */
export const ACCENT = '#4627FF';

/**
 * One pass over the text, so an inserted "&" is not escaped again: a<b&c becomes a&lt;b&amp;c. The
 * regex matches just the five keys of the table, which is why the "!" holds.
 */
export const escapeHtml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Where operator pages load the page side of the app's web bridge from. */
export const BRIDGE_SCRIPT_PATH = '/loquo/bridge.js';

/** A plain mobile page in the app's look, with system fonts only; it speaks the app's bridge. */
export function renderPage(title: string, bodyHtml: string, extraCss = ''): string {
  // Only the title is escaped here; the body and CSS go in as given, so callers escape their own
  // values. Extra CSS comes last and wins over equally specific rules.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body {
    margin: 0; background: #fff; color: #1f1f24;
    font-family: -apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC",
      "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif;
    font-size: 15px; line-height: 1.75; -webkit-text-size-adjust: 100%;
  }
  main { max-width: 720px; margin: 0 auto; padding: 20px 18px calc(32px + env(safe-area-inset-bottom)); }
  h1 { font-size: 21px; line-height: 1.4; margin: 4px 0 6px; }
  h2 { font-size: 16px; margin: 22px 0 6px; color: ${ACCENT}; }
  p, li { margin: 6px 0; }
  ul { padding-left: 1.3em; }
  a { color: ${ACCENT}; }
  .meta { color: #8a8a96; font-size: 13px; margin-bottom: 12px; }
  .card { background: #f5f5f8; border-radius: 12px; padding: 12px 16px; margin: 14px 0; }${extraCss}
</style>
<script src="${BRIDGE_SCRIPT_PATH}"></script>
</head>
<body>
<main>
${bodyHtml}
</main>
</body>
</html>
`;
}
