// The history the room benchmark gives the app and its baselines alike: the same texts, the same bubbles.
export const userLines = [
  'Hello, how are you today?',
  'I usually drink coffee in the morning before I go to work.',
  'Could you tell me more about that?',
  'Last weekend I visited my grandparents in the countryside and we cooked dinner together.',
  'I am not sure what you mean.',
];

export const botLines: [string, string][] = [
  ['That sounds lovely! What did you cook?', '听起来很不错！你们做了什么菜？'],
  ["I'm doing well, thank you. What about you?", '我很好，谢谢。你呢？'],
  ['Sure. Many people like a quiet start to the day, with a warm drink and a little music before the busy hours begin.', '当然。很多人喜欢安静地开始一天，在忙碌之前喝点热饮、听点音乐。'],
  ['Good question! Let me explain it another way.', '好问题！我换个方式解释。'],
];

/** [the user's, text, translation] of `count` lines, oldest first: a user's line, then the bot's reply. */
export function historyLines(count: number): [boolean, string, string][] {
  const lines: [boolean, string, string][] = [];
  for (let i = 0; i < count / 2; i += 1) {
    lines.push([true, userLines[i % userLines.length], '']);
    lines.push([false, ...botLines[i % botLines.length]]);
  }
  return lines;
}

/** The baselines' bubbles, drawn by hand. */
export const bubbleCss = `
html, body { margin: 0; height: 100%; font-family: 'Noto Sans CJK SC', sans-serif; }
.list { position: absolute; inset: 0; overflow-y: auto; background: #f6f6fa; }
.row { display: flex; gap: 8px; padding: 8px 14px; }
.row.user { flex-direction: row-reverse; }
.avatar { width: 40px; height: 40px; border-radius: 50%; background: #ccd; flex: none; }
.bubble { max-width: 70%; padding: 10px 12px; border-radius: 12px; background: #fff; font-size: 16px; line-height: 22px; }
.user .bubble { background: #4627ff; color: #fff; }
.bubble small { display: block; color: #888; font-size: 13px; margin-top: 6px; }
.band { height: 70px; flex: none; display: flex; align-items: center; justify-content: center; color: #999; }
`;

/** Rows a baseline adds at a time, as a history page of the app brings. */
export const pageSize = 20;
