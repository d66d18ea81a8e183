import type { GrammarIssue } from './grammar_checker';

export interface GrammarReview {
  /** the sentence with "<del>…</del>" before and "<ins>…</ins>" after each corrected part */
  sentence: string;
  /** one text per issue; the n-th of those with a correction belongs to the n-th "<del>" */
  suggestions: string[];
}

const KIND_NAMES: Record<string, string> = {
  Spelling: '拼写',
  Typo: '拼写',
  Agreement: '主谓一致',
  Capitalization: '大小写',
  Punctuation: '标点',
  Repetition: '重复',
  WordChoice: '用词',
  Usage: '用法',
  Miscellaneous: '用法',
  Style: '文体',
  Readability: '可读性',
  Enhancement: '润色',
  Formatting: '格式',
};

const kindName = (kind: string) => KIND_NAMES[kind] ?? '语法';

function suggestionText(issue: GrammarIssue): string {
  const replacement = issue.replacements[0];
  const change =
    replacement === undefined
      ? `“${issue.problem}”`
      : replacement === ''
        ? `删去“${issue.problem}”`
        : `“${issue.problem}” → “${replacement}”`;
  return `${kindName(issue.kind)}：${change}。${issue.message}`;
}

/** Marks each issue that has a correction in the text; issues without one are listed after the others. */
export function reviewMarkup(text: string, issues: readonly GrammarIssue[]): GrammarReview {
  let sentence = '';
  let cursor = 0;
  const corrected: string[] = [];
  const other: string[] = [];
  for (const issue of issues) {
    const replacement = issue.replacements[0];
    if (replacement === undefined || issue.start < cursor || issue.start === issue.end) {
      other.push(suggestionText(issue));
      continue;
    }
    sentence += text.slice(cursor, issue.start) + `<del>${issue.problem}</del>`;
    if (replacement !== '') sentence += `<ins>${replacement}</ins>`;
    cursor = issue.end;
    corrected.push(suggestionText(issue));
  }
  return { sentence: sentence + text.slice(cursor), suggestions: [...corrected, ...other] };
}
