import { LocalLinter, SuggestionKind, type Lint } from 'harper.js';
import { binaryInlined } from 'harper.js/binaryInlined';

/** One problem the checker found, with offsets into the JavaScript string (UTF-16 units). */
export interface GrammarIssue {
  start: number;
  end: number;
  /** the text between start and end */
  problem: string;
  /** the checker's category: "Spelling", "Agreement", "Capitalization", ... */
  kind: string;
  /** the checker's explanation, in English */
  message: string;
  /** replacement texts, best first; "" removes the problem text */
  replacements: string[];
}

let linter: Promise<LocalLinter> | undefined;

/** The linter is built once per process: building its dictionary takes about a second. */
function sharedLinter(): Promise<LocalLinter> {
  linter ??= (async () => {
    const created = new LocalLinter({ binary: binaryInlined });
    await created.setup();
    return created;
  })();
  return linter;
}

/** Resolves once the linter is built (its dictionary, not yet its spelling index). */
export async function grammarCheckerReady(): Promise<void> {
  await sharedLinter();
}

/**
 * Builds the linter now, so that the first check does not wait for it, and its spelling index (built by the
 * first suggestion for an unknown word, seconds of work that holds up everything else in the process).
 */
export async function warmUpGrammarChecker(): Promise<void> {
  await (await sharedLinter()).lint('Qzxvbnw.', { language: 'plaintext' });
}

/** The problems in `text`, in text order, without overlaps. */
export async function checkGrammar(text: string): Promise<GrammarIssue[]> {
  if (text.trim() === '') return [];
  const lints = await (await sharedLinter()).lint(text, { language: 'plaintext' });
  const issues = lints.map((lint) => toIssue(lint, text)).sort((a, b) => a.start - b.start);
  return issues.filter((issue, index) => index === 0 || issue.start >= issues[index - 1]!.end);
}

function toIssue(lint: Lint, text: string): GrammarIssue {
  // harper.js already answers in UTF-16 offsets (checked with characters outside the basic plane)
  const { start, end } = lint.span();
  return {
    start,
    end,
    problem: text.slice(start, end),
    kind: lint.lint_kind(),
    message: lint.message(),
    replacements: lint.suggestions().map((suggestion) =>
      suggestion.kind() === SuggestionKind.Remove ? '' : suggestion.get_replacement_text(),
    ),
  };
}

/** `text` with the first replacement of every issue that has one applied. */
export function applyFirstReplacements(text: string, issues: readonly GrammarIssue[]): string {
  let result = '';
  let cursor = 0;
  for (const issue of issues) {
    const replacement = issue.replacements[0];
    if (replacement === undefined || issue.start < cursor) continue;
    result += text.slice(cursor, issue.start) + replacement;
    cursor = issue.end;
  }
  return result + text.slice(cursor);
}
