/*
 * Tests the chat and loading animations through what they render: the frame number, a dot's
 * opacity, a text or a mounted spinner. A fake clock is installed before each test and moved by
 * `advance`, so positions within a cycle can be checked at chosen milliseconds. The bar scale and
 * the spinner rule are plain functions and are checked directly with tables of values.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetImage } from '../asset_image';
import { Ball3OpacityLoading } from './ball3_opacity_loading';
import { pulseScale } from './bar_scale_pulse_out_loading';
import { ChatSoundPlayAnimation, type ChatSoundPlayAnimationHandle } from './chat_sound_play_animation';
import { LoadMoreMessageActivity, showsLoadMoreSpinner, type LoadMoreMode } from './load_more_activity';

/**
 * The first and last entries are the same picture, so the tests tell them apart by `data-frame`,
 * not by `src`.
 */
const frames = ['sound_left_3', 'sound_left_1', 'sound_left_2', 'sound_left_3'];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the frame pictures decode, then moves the clock. */
async function advance(ms: number) {
  // `act` applies the state changes that the timers cause before the next expectation reads the
  // page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const frame = () => Number(screen.getByRole('presentation', { hidden: true }).getAttribute('data-frame'));
const shown = () => screen.getByRole('presentation', { hidden: true }).getAttribute('src');

describe('the frame animation of a playing sound', () => {
  it('shows the still picture and does not move while not playing', async () => {
    render(<ChatSoundPlayAnimation frames={frames} width={18} height={18} playing={false} />);
    await advance(1000);
    expect(frame()).toBe(0);
    expect(shown()).toBe(assetImage('sound_left_3'));
  });

  it('goes still, wave one, wave two, still within 680 ms and repeats', async () => {
    render(<ChatSoundPlayAnimation frames={frames} width={18} height={18} playing />);
    // the still picture for the first and the last sixth (≈113 ms each), the waves for a third each
    const samples = [[60, 0], [170, 1], [330, 1], [400, 2], [540, 2], [600, 3], [740, 0], [850, 1], [1100, 2]];
    // One cycle is 680 ms: still to about 113, wave one to 340, wave two to 567, then still again.
    // The sample at 740 lies 60 ms into the second cycle, hence frame 0, and 1100 lies at 420,
    // hence frame 2.
    const seen: number[][] = [];
    let now = 0;
    for (const [at] of samples) {
      // The samples are times since the start, while `advance` takes a step, so only the
      // difference is passed.
      await advance(at - now);
      now = at;
      seen.push([at, frame()]);
    }
    expect(seen).toEqual(samples);
  });

  it('shows the still picture at once when its flag turns off mid-cycle, and restarts from it', async () => {
    const { rerender } = render(<ChatSoundPlayAnimation frames={frames} width={18} height={18} playing />);
    await advance(300);
    expect(frame()).toBe(1);
    rerender(<ChatSoundPlayAnimation frames={frames} width={18} height={18} playing={false} />);
    // Checked without moving the clock: the reset must come with the render, not with the next
    // tick.
    expect(frame()).toBe(0);
    await advance(500);
    expect(frame()).toBe(0);
    rerender(<ChatSoundPlayAnimation frames={frames} width={18} height={18} playing />);
    await advance(100);
    // At 100 ms a fresh cycle is still on the first picture; one resumed from 300 ms would be at
    // 400 and show wave two.
    expect(frame()).toBe(0);
  });

  it('follows play and stop from its owner', async () => {
    const handle = createRef<ChatSoundPlayAnimationHandle>();
    render(<ChatSoundPlayAnimation ref={handle} frames={frames} width={18} height={18} playing={false} />);
    // The handle starts the animation although `playing` is false. After 400 ms it is in wave two,
    // between 340 and 567.
    act(() => handle.current!.play());
    await advance(400);
    expect(frame()).toBe(2);
    act(() => handle.current!.stop());
    expect(frame()).toBe(0);
  });
});

describe('the three waiting dots', () => {
  it('start at opacities 0.5, about 0.02 and about 0.21', () => {
    render(<Ball3OpacityLoading />);
    // Read straight after the first render, before the clock moves, so these are the starting
    // values.
    const dots = [...screen.getByRole('status').children].map((dot) => Number((dot as HTMLElement).style.opacity));
    expect(dots[0]).toBeCloseTo(0.5, 5);
    expect(dots[1]).toBeCloseTo(0.0245, 3);
    expect(dots[2]).toBeCloseTo(0.2061, 3);
  });

  it('pulse with a period of 1500 ms', async () => {
    render(<Ball3OpacityLoading />);
    const first = () => Number((screen.getByRole('status').children[0] as HTMLElement).style.opacity);
    // The tolerance below is one decimal, because the last frame need not fall exactly on the
    // quarter period.
    await advance(375);
    // a quarter period: sin(π/2)
    expect(first()).toBeCloseTo(1, 1);
    await advance(750);
    // 375 + 750 = 1125 ms is three quarters of the period, where the sine is -1 and the dot has
    // faded out.
    expect(first()).toBeCloseTo(0, 1);
  });
});

describe('the recording bars', () => {
  // The third row is the peak: 1 - (1 - t)² = 0.5 gives t ≈ 0.293, so progress ≈ 0.246 and scale
  // 2. In the last row t = 1/6, the curve stands at about 0.306 and the scale at 1 + 2 × 0.306 ≈
  // 1.61, still rising.
  it.each([
    // pulse 1 runs from 0.1 to 0.6 of the period; the decelerate curve reaches its half at 29 % of the interval
    [0.05, 1, 1],
    [0.1, 1, 1],
    [0.1 + 0.5 * (1 - Math.SQRT1_2), 1, 2],
    [0.6, 1, 1],
    [0.7, 1, 1],
    [0.5, 3, 1],
    [0.25, 4, 1 + 2 * (1 - (5 / 6) ** 2)],
  ])('at progress %f pulse %i scales a bar by %f', (progress, pulse, scale) => {
    expect(pulseScale(progress, pulse)).toBeCloseTo(scale, 6);
  });
});

describe('the load-more indicator', () => {
  // Neither argument decides alone: `processed` spins after "noMore" but not after "fail", and
  // `inactive` spins only after "success".
  it.each<[LoadMoreMode, 'success' | 'noMore' | 'fail', boolean]>([
    ['drag', 'success', true],
    ['armed', 'noMore', true],
    ['processing', 'success', true],
    ['processed', 'noMore', true],
    ['done', 'success', false],
    ['inactive', 'success', true],
    ['inactive', 'noMore', false],
    ['processed', 'fail', false],
    ['inactive', 'fail', false],
    ['drag', 'fail', true],
  ])('in mode %s after a %s load shows the spinner: %s', (mode, result, spinner) => {
    expect(showsLoadMoreSpinner(mode, result)).toBe(spinner);
  });

  it('says "没有消息了" at rest once the history ran out', () => {
    render(<LoadMoreMessageActivity mode="inactive" result="noMore" dragDistance={0} />);
    expect(screen.getByText('没有消息了')).toBeTruthy();
  });

  it('after a failed load asks for a pull instead of spinning', () => {
    render(<LoadMoreMessageActivity mode="processed" result="fail" dragDistance={70} />);
    expect(screen.getByText('加载失败，下拉重试')).toBeTruthy();
  });

  it.each<[LoadMoreMode, boolean]>([
    ['inactive', false],
    ['drag', true],
    ['processing', true],
    ['processed', true],
  ])('in mode %s has a spinner mounted: %s', (mode, mounted) => {
    // Being mounted is a separate question from the rule above: `inactive` after "success" passes
    // `showsLoadMoreSpinner`, yet no spinner is in the page.
    const { container } = render(<LoadMoreMessageActivity mode={mode} result="success" dragDistance={70} />);
    expect(container.querySelector('[data-spinner]') !== null).toBe(mounted);
  });
});
