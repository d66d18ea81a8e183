import { artworkClass } from './picture_classes';
import styles from './score_view.module.css';

// The digits and the stroke are our white artwork, composed per score and colour into one picture that
// a shared rule shows as a background (a bitmap once drawn, see artworkClass): drawn inline, every
// scored row built, styled and laid out an SVG subtree of a dozen elements while scrolling.
const artwork = import.meta.glob<string>('/assets/images/score_*.svg', { eager: true, query: '?raw', import: 'default' });

const digitWidth = 12;
const digitHeight = 18;
const underlineWidth = 30;
/** the stroke's artwork is 40 x 8, drawn 30 x 6 and 1 px into the digits' box */
const underlineScale = underlineWidth / 40;
const underlineTop = digitHeight - 1;
const height = underlineTop + 8 * underlineScale;

/** The shapes of a picture, without its <svg> element. */
function shapesOf(name: string): string | undefined {
  return artwork[`/assets/images/${name}.svg`]?.match(/<svg[^>]*>([\s\S]*)<\/svg>/)?.[1].trim();
}

const digitShapes = new Map([...'0123456789'].map((digit) => [digit, shapesOf(`score_${digit}`)] as const));
const underline = shapesOf('score_underline') ?? '';

/** A score's digits side by side over the stroke, all centred, as an SVG document in `color`. */
function scoreSvg(score: number, color: string): { width: number; svg: string } {
  const digits = [...String(score)].flatMap((character) => digitShapes.get(character) ?? []);
  const width = Math.max(digits.length * digitWidth, underlineWidth);
  const left = (width - digits.length * digitWidth) / 2;
  const groups = digits.map((shapes, i) => `<g transform="translate(${left + i * digitWidth} 0)">${shapes}</g>`);
  groups.push(`<g transform="translate(${(width - underlineWidth) / 2} ${underlineTop}) scale(${underlineScale})">${underline}</g>`);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="none">${groups.join('')}</svg>`;
  return { width, svg: svg.replace(/#FFFFFF/gi, color) };
}

const pictures = new Map<string, { width: number; className: string }>();

function scorePicture(score: number, color: string): { width: number; className: string } {
  const key = `${score}\n${color}`;
  let picture = pictures.get(key);
  if (!picture) {
    const { width, svg } = scoreSvg(score, color);
    // brackets and quotes too, which some CSS parsers end a url() at
    const data = encodeURIComponent(svg).replace(/[()']/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);
    picture = { width, className: artworkClass(`data:image/svg+xml,${data}`, width, height) };
    pictures.set(key, picture);
  }
  return picture;
}

export interface ScoreViewProps {
  score: number;
  color: string;
}

/** A score as a row of digit pictures with a stroke under it. */
export function ScoreView({ score, color }: ScoreViewProps) {
  const { width, className } = scorePicture(score, color);
  return (
    <span
      className={`${styles.score} ${className}`}
      role="img"
      aria-label={`${score}分`}
      // two digits or fewer fit the stroke's width, which the style sheet gives
      style={width === underlineWidth ? undefined : { width }}
    />
  );
}
