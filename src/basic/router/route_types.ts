import type { ReactNode } from 'react';
import type { NavContext } from './nav_context';

/** Route arguments are a text-keyed map (or any value a caller passes). */
export type RouteArguments = unknown;

export interface RouteSettings {
  /** Set for static routes only; generated routes carry no name. */
  readonly name?: string;
  readonly arguments?: RouteArguments;
}

export type PageBuilder = (context: NavContext) => ReactNode;

/** default: the platform's page transition; dialog: full-screen dialog from below; slide: iOS-style with swipe-back. */
export type Transition = 'default' | 'dialog' | 'slide';

export interface PageRoute {
  readonly builder: PageBuilder;
  readonly transition: Transition;
  readonly settings: RouteSettings;
}

export function pageRoute(builder: PageBuilder, transition: Transition = 'default', settings: RouteSettings = {}): PageRoute {
  return { builder, transition, settings };
}

/** Reads a text-keyed argument map without trusting its shape. */
export function argumentMap(args: RouteArguments): Record<string, unknown> | undefined {
  return args !== null && typeof args === 'object' && !Array.isArray(args)
    ? Object.fromEntries(Object.entries(args))
    : undefined;
}
