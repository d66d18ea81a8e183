/** The arc every spinner turns: a circle in a 32-unit square, its stroke dashed to leave a gap. */
export const spinnerArc = { box: 32, radius: 13, strokeWidth: 3, dash: '60 100' } as const;
