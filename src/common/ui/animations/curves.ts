export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  /** fast at first, slowing to a stop */
  decelerate: (t: number) => 1 - (1 - t) * (1 - t),
} satisfies Record<string, Curve>;
