import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { assetImage } from '../asset_image';
import { AnimationClock } from './animation_clock';
import { isFrameReady, preloadFrames } from './frame_preload';

export const soundPlayPeriodMs = 680;

export interface ChatSoundPlayAnimationHandle {
  /** Restarts from the first frame and repeats. */
  play(): void;
  /** Stops on the first frame, the still picture. */
  stop(): void;
}

export interface ChatSoundPlayAnimationProps {
  /** picture names; the first is the still picture. Keep the array constant: a new one restarts nothing but re-reads the names */
  frames: readonly string[];
  width: number;
  height: number;
  playing: boolean;
  className?: string;
}

/** The frame index at a point of the cycle: the frames are spread evenly, the last one ending it. */
export function soundFrameAt(progress: number, frameCount: number): number {
  return Math.round(progress * (frameCount - 1));
}

/** The picture of a sound that plays: a frame animation on its own clock, still while not playing. */
export const ChatSoundPlayAnimation = forwardRef<ChatSoundPlayAnimationHandle, ChatSoundPlayAnimationProps>(function ChatSoundPlayAnimation(
  { frames, width, height, playing, className },
  ref,
) {
  const key = frames.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the names, not the array, matter
  const urls = useMemo(() => frames.map((frame) => assetImage(frame) ?? ''), [key]);
  const [index, setShownIndex] = useState(0);
  const shownIndex = useRef(0);
  // the clock ticks with every screen frame; only a change of picture draws again
  const setIndex = useRef((next: number) => {
    if (next === shownIndex.current) return;
    shownIndex.current = next;
    setShownIndex(next);
  }).current;
  const clock = useRef<AnimationClock | undefined>(undefined);
  const urlsRef = useRef(urls);
  urlsRef.current = urls;

  clock.current ??= new AnimationClock(soundPlayPeriodMs, (progress) => {
    const next = soundFrameAt(progress, urlsRef.current.length);
    // the picture on screen stays until the next one is decoded, so nothing flickers
    if (next === 0 || isFrameReady(urlsRef.current[next])) setIndex(next);
  });

  const handle = useMemo<ChatSoundPlayAnimationHandle>(
    () => ({
      play: () => clock.current?.start(),
      stop: () => {
        clock.current?.stop();
        setIndex(0);
      },
    }),
    [setIndex],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  useEffect(() => preloadFrames(urls), [urls]);

  // before paint, so that turning the flag off shows the still picture in the same frame
  useLayoutEffect(() => {
    if (playing) handle.play();
    else handle.stop();
  }, [playing, handle]);

  useEffect(() => () => clock.current?.stop(), []);

  return (
    <img
      className={className}
      src={urls[index] || urls[0]}
      width={width}
      height={height}
      alt=""
      draggable={false}
      data-frame={index}
      style={{ display: 'block', width, height, flex: 'none' }}
    />
  );
});
