import type { CSSProperties } from 'react';
import { assetImage } from '@/common/ui/asset_image';
import styles from './score_view.module.css';

/** A white picture painted in `color` (the artwork is used as a mask). */
function tinted(picture: string | undefined, color: string): CSSProperties {
  const mask = `url("${picture}")`;
  return { backgroundColor: color, maskImage: mask, WebkitMaskImage: mask };
}

export interface ScoreViewProps {
  score: number;
  color: string;
}

/** A score as a row of digit pictures with a stroke under it. */
export function ScoreView({ score, color }: ScoreViewProps) {
  const digits = [...String(score)].map((character) => [character, assetImage(`score_${character}`)] as const);
  return (
    <span className={styles.score} role="img" aria-label={`${score}分`}>
      <span className={styles.digits}>
        {digits.map(([character, picture], i) =>
          picture ? <span key={i} className={styles.digit} data-digit={character} style={tinted(picture, color)} /> : null,
        )}
      </span>
      <span className={styles.underline} style={tinted(assetImage('score_underline'), color)} />
    </span>
  );
}
