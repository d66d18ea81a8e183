import { artworkSheetClasses, type ArtworkLayer, type ComposedArtwork } from './picture_classes';
import styles from './score_view.module.css';

// A score is one box with one picture: its digits over the stroke, our white artwork in the score's
// colour. A box per digit was three or four boxes and as many draws in every row that came into view.
// The pictures of the scores 0 to 100 in a colour share one sheet, asked for with the first score of
// that colour, so that they all become a bitmap at once and no row meets a picture still on its way.
const artwork = import.meta.glob<string>('/assets/images/score_*.svg', { eager: true, query: '?raw', import: 'default' });

const digitWidth = 12;
const digitHeight = 18;
const stroke = { width: 30, height: 6, top: 17 };
const pictureHeight = 23;
/** a score is at least as wide as its stroke, three digits at least as wide as themselves */
const boxWidth = (digits: number) => (digits > 2 ? 36 : 30);

/** the scores a line can have, drawn together */
const usualScores = Array.from({ length: 101 }, (_, score) => String(score));

/** One of our pictures, its white painted in `color`. */
function tinted(name: string, color: string): string {
  return (artwork[`/assets/images/${name}.svg`] ?? '').replace(/#FFFFFF/gi, color);
}

/** The digits side by side and centred, 1 px into the stroke under them; more than three overhang the box on both sides. */
function scorePicture(digits: string, color: string): ComposedArtwork {
  const width = Math.max(boxWidth(digits.length), digits.length * digitWidth);
  const first = (width - digits.length * digitWidth) / 2;
  const layers: ArtworkLayer[] = [
    { svg: tinted('score_underline', color), left: (width - stroke.width) / 2, top: stroke.top, width: stroke.width, height: stroke.height },
    ...[...digits].map((digit, i) => ({ svg: tinted(`score_${digit}`, color), left: first + i * digitWidth, top: 0, width: digitWidth, height: digitHeight })),
  ];
  return { width, height: pictureHeight, layers };
}

const byColour = new Map<string, Map<string, string>>();

/** The class of the picture of `digits` in `color`. */
function pictureClassOf(digits: string, color: string): string {
  let pictures = byColour.get(color);
  if (!pictures) {
    const classes = artworkSheetClasses(usualScores.map((score) => scorePicture(score, color)));
    byColour.set(color, (pictures = new Map(usualScores.map((score, i) => [score, classes[i]]))));
  }
  let name = pictures.get(digits);
  if (name === undefined) {
    // a score outside the usual ones gets a sheet of its own
    [name] = artworkSheetClasses([scorePicture(digits, color)]);
    pictures.set(digits, name);
  }
  return name;
}

export interface ScoreViewProps {
  score: number;
  color: string;
}

/** A score as a picture of its digits with a stroke under them, all centred. */
export function ScoreView({ score, color }: ScoreViewProps) {
  return scoreDrawing(score, color);
}

/** The score's markup, for the rows, which draw it without a component of its own. */
export function scoreDrawing(score: number, color: string) {
  // a character without a picture is left out, as the artwork has none
  const digits = String(score).replace(/[^0-9]/g, '');
  const overhang = (digits.length * digitWidth - boxWidth(digits.length)) / 2;
  return (
    <span
      className={`${styles.score} ${digits.length > 2 ? styles.wide : ''} ${pictureClassOf(digits, color)}`}
      style={overhang > 0 ? { width: digits.length * digitWidth, margin: `0 ${-overhang}px` } : undefined}
      role="img"
      aria-label={`${score}分`}
    />
  );
}
