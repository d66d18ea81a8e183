import { artworkClass } from './picture_classes';
import styles from './score_view.module.css';

// The digits and the stroke are our white artwork, shown as pictures in the score's colour. Drawn inline,
// each score was an SVG of seven or so elements whose shapes were parsed, styled and laid out in every
// row that came into view; a picture per digit is one plain box. The eleven pictures of a colour are
// asked for together, with the first score, so that they turn into bitmaps at once and no row meets a
// picture that is still on its way.
const artwork = import.meta.glob<string>('/assets/images/score_*.svg', { eager: true, query: '?raw', import: 'default' });

/** as the style sheet draws them */
const digitSize = [12, 18] as const;
const strokeSize = [30, 6] as const;

interface ScorePictures {
  digits: Map<string, string>;
  stroke: string;
}

const byColour = new Map<string, ScorePictures>();

/** One of our pictures, its white painted in `color`, as a class drawing it `width` x `height`. */
function tinted(name: string, color: string, [width, height]: readonly [number, number]): string {
  const svg = artwork[`/assets/images/${name}.svg`];
  if (svg === undefined) return '';
  return artworkClass(`data:image/svg+xml,${encodeURIComponent(svg.replace(/#FFFFFF/gi, color))}`, width, height);
}

function picturesIn(color: string): ScorePictures {
  let pictures = byColour.get(color);
  if (!pictures) {
    const digits = new Map([...'0123456789'].map((digit) => [digit, tinted(`score_${digit}`, color, digitSize)] as const));
    pictures = { digits, stroke: tinted('score_underline', color, strokeSize) };
    byColour.set(color, pictures);
  }
  return pictures;
}

export interface ScoreViewProps {
  score: number;
  color: string;
}

/** A score as a row of digit pictures with a stroke under it, all centred. */
export function ScoreView({ score, color }: ScoreViewProps) {
  return scoreDrawing(score, color);
}

/** The score's markup, for the rows, which draw it without a component of its own. */
export function scoreDrawing(score: number, color: string) {
  const { digits, stroke } = picturesIn(color);
  // a character without a picture is left out, as the artwork has none
  const shown = [...String(score)].filter((character) => digits.has(character));
  return (
    <span className={`${styles.score} ${shown.length > 2 ? styles.wide : ''} ${stroke}`} role="img" aria-label={`${score}分`}>
      {shown.map((digit, i) => (
        <span key={i} className={`${styles.digit} ${digits.get(digit)}`} data-digit={digit} />
      ))}
    </span>
  );
}
