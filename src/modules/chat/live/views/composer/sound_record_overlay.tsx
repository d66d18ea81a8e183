/*
 * Draws the recording panel from the facts it is given and keeps no state; the texts come from
 * `overlayTexts`, while the cancel zone also switches the picture and the style.
 */
import { createPortal } from 'react-dom';
import { BarScalePulseOutLoading } from '@/common/ui/animations/bar_scale_pulse_out_loading';
import { assetImage } from '@/common/ui/asset_image';
import { overlayTexts, type OverlayFacts } from './sound_record_rules';
import styles from './chat_sound_record.module.css';

/** The panel in the middle of the screen while a recording runs. */
export function SoundRecordOverlay(facts: OverlayFacts) {
  const { elapsed, hint } = overlayTexts(facts);
  // Rendered under the body, so clipping or stacking of the composer's own elements does not
  // affect it.
  return createPortal(
    <div className={`${styles.overlay} ${facts.inCancelZone ? styles.overlayCancel : ''}`} role="status" aria-label="录音">
      <div className={styles.picture}>
        {facts.inCancelZone ? (
          <img className={styles.cancelIcon} src={assetImage('recording_cancel')} alt="取消录音" draggable={false} />
        ) : (
          <BarScalePulseOutLoading />
        )}
      </div>
      {elapsed !== undefined && <div className={styles.elapsed}>{elapsed}</div>}
      <div className={styles.hint}>{hint}</div>
    </div>,
    document.body,
  );
}
