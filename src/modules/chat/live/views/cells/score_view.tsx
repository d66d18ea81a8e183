import { createElement, type ReactElement } from 'react';
import styles from './score_view.module.css';

// The digits and the stroke are our white artwork, drawn inline in the score's colour: as CSS masks
// every digit painted as a layer of its own, which a room of scored lines paid for on every scroll.
// The shapes are read once into elements; markup parsed per score would cost a parse in every row.
const artwork = import.meta.glob<string>('/assets/images/score_*.svg', { eager: true, query: '?raw', import: 'default' });

const digitWidth = 12;
const digitHeight = 18;
const underlineWidth = 30;
/** the stroke's artwork is 40 x 8, drawn 30 x 6 and 1 px into the digits' box */
const underlineScale = underlineWidth / 40;
const underlineTop = digitHeight - 1;
const height = underlineTop + 8 * underlineScale;

const camelCase = (name: string) => name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

/** The shapes of a picture (its self-closing elements), white painted in the current colour. */
function shapesOf(name: string): ReactElement[] | undefined {
  const svg = artwork[`/assets/images/${name}.svg`];
  const inner = svg?.match(/<svg[^>]*>([\s\S]*)<\/svg>/)?.[1];
  if (inner === undefined) return undefined;
  return [...inner.matchAll(/<(\w+)((?:\s+[\w-]+="[^"]*")*)\s*\/>/g)].map(([, tag, attributes], key) => {
    const props: Record<string, string | number> = { key };
    for (const [, attribute, value] of attributes.matchAll(/([\w-]+)="([^"]*)"/g)) {
      props[camelCase(attribute)] = /^#FFFFFF$/i.test(value) ? 'currentColor' : value;
    }
    return createElement(tag, props);
  });
}

const digitShapes = new Map([...'0123456789'].map((digit) => [digit, shapesOf(`score_${digit}`)] as const));
const underline = shapesOf('score_underline');

interface ScoreDrawing {
  width: number;
  shapes: ReactElement;
}

const drawings = new Map<string, ScoreDrawing>();

/** A score's digits side by side over the stroke, all centred; the same elements for every row with that score. */
function scoreDrawing(score: number): ScoreDrawing {
  const text = String(score);
  let drawing = drawings.get(text);
  if (drawing) return drawing;
  const digits = [...text].flatMap((character) => {
    const shapes = digitShapes.get(character);
    return shapes ? [[character, shapes] as const] : [];
  });
  const width = Math.max(digits.length * digitWidth, underlineWidth);
  const left = (width - digits.length * digitWidth) / 2;
  drawing = {
    width,
    shapes: (
      <>
        {digits.map(([character, shapes], i) => (
          <g key={i} data-digit={character} transform={`translate(${left + i * digitWidth} 0)`}>
            {shapes}
          </g>
        ))}
        <g transform={`translate(${(width - underlineWidth) / 2} ${underlineTop}) scale(${underlineScale})`}>{underline}</g>
      </>
    ),
  };
  drawings.set(text, drawing);
  return drawing;
}

export interface ScoreViewProps {
  score: number;
  color: string;
}

/** A score as a row of digit pictures with a stroke under it. */
export function ScoreView({ score, color }: ScoreViewProps) {
  const { width, shapes } = scoreDrawing(score);
  return (
    <svg className={styles.score} role="img" aria-label={`${score}分`} width={width} height={height} viewBox={`0 0 ${width} ${height}`} fill="none" style={{ color }}>
      {shapes}
    </svg>
  );
}
