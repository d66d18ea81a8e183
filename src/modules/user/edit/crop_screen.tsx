/*
 * Shows a picked picture in `Cropper` and keeps its position, zoom and ratio in state. Each
 * completed move stores the chosen area, and "完成" hands the latest one to `onDone`. No pixels are
 * cut here: the caller closes the screen and crops from that area.
 */
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { PickedImage } from '@/platform/photo_library';
import styles from './crop_screen.module.css';

interface Ratio {
  label: string;
  value: number;
}

/** Full screen over the profile page; gives the chosen area in the picture's pixels, or nothing on cancel. */
export function CropScreen({ picked, onDone }: { picked: PickedImage; onDone: (area: Area | undefined) => void }) {
  const url = useMemo(() => URL.createObjectURL(picked.blob), [picked.blob]);
  // The cleanup holds the URL it was created with, so a new picture releases the old one and
  // closing releases the last.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // The selected button is found by object identity, so the list must stay the same between
  // renders. A 1200 by 900 picture gives 1200 / 900, about 1.33, for "原图"; a height of 0 is
  // divided as 1.
  const ratios: Ratio[] = useMemo(
    () => [
      { label: '1:1', value: 1 },
      { label: '3:2', value: 3 / 2 },
      { label: '原图', value: picked.width / Math.max(1, picked.height) },
      { label: '4:3', value: 4 / 3 },
      { label: '16:9', value: 16 / 9 },
    ],
    [picked.width, picked.height],
  );
  const [ratio, setRatio] = useState(ratios[2]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Undefined until the cropper first reports an area; "完成" stays disabled until then.
  const [area, setArea] = useState<Area>();

  return (
    <div className={styles.screen} role="dialog" aria-label="裁剪图片">
      <div className={styles.stage}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={ratio.value}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
        />
      </div>
      <div className={styles.ratios} role="radiogroup" aria-label="裁剪比例">
        {ratios.map((item) => (
          <button
            key={item.label}
            type="button"
            role="radio"
            aria-checked={item === ratio}
            className={`${styles.ratio} ${item === ratio ? styles.selected : ''}`}
            onClick={() => setRatio(item)}
          >
            {item.label}
          </button>
        ))}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => onDone(undefined)}>
          取消
        </button>
        <button type="button" className={`${styles.action} ${styles.confirm}`} disabled={!area} onClick={() => onDone(area)}>
          完成
        </button>
      </div>
    </div>
  );
}
