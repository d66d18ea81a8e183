import styles from './score_view.module.css';

// The digits and the stroke are our white artwork, drawn inline in the score's colour: as CSS masks
// every digit painted as a layer of its own, which a room of scored lines paid for on every scroll.
const artwork = import.meta.glob<string>('/assets/images/score_*.svg', { eager: true, query: '?raw', import: 'default' });

const digitWidth = 12;
const digitHeight = 18;
const underlineWidth = 30;
/** the stroke's artwork is 40 x 8, drawn 30 x 6 and 1 px into the digits' box */
const underlineScale = underlineWidth / 40;
const underlineTop = digitHeight - 1;
const height = underlineTop + 8 * underlineScale;

/** The shapes inside a picture's root element, painted in the current colour. */
function shapesOf(name: string): string | undefined {
  const svg = artwork[`/assets/images/${name}.svg`];
  const inner = svg?.match(/<svg[^>]*>([\s\S]*)<\/svg>/)?.[1];
  return inner?.trim().replace(/#FFFFFF/gi, 'currentColor');
}

const underline = shapesOf('score_underline') ?? '';
const markupCache = new Map<string, { markup: string; width: number }>();

/** One picture of a score: its digits side by side over the stroke, all centred. */
export function scoreDrawing(score: number): { markup: string; width: number } {
  const text = String(score);
  let drawing = markupCache.get(text);
  if (drawing) return drawing;
  const digits = [...text].flatMap((character) => {
    const shapes = shapesOf(`score_${character}`);
    return shapes === undefined ? [] : [[character, shapes] as const];
  });
  const width = Math.max(digits.length * digitWidth, underlineWidth);
  const left = (width - digits.length * digitWidth) / 2;
  const markup =
    digits.map(([character, shapes], i) => `<g data-digit="${character}" transform="translate(${left + i * digitWidth} 0)">${shapes}</g>`).join('') +
    `<g transform="translate(${(width - underlineWidth) / 2} ${underlineTop}) scale(${underlineScale})">${underline}</g>`;
  drawing = { markup, width };
  markupCache.set(text, drawing);
  return drawing;
}

export interface ScoreViewProps {
  score: number;
  color: string;
}

/** A score as a row of digit pictures with a stroke under it. */
export function ScoreView({ score, color }: ScoreViewProps) {
  const { markup, width } = scoreDrawing(score);
  return (
    <svg
      className={styles.score}
      role="img"
      aria-label={`${score}分`}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      fill="none"
      style={{ color }}
      // our own artwork, read at build time
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
