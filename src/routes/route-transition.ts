import { AppTheme } from '../constants/theme';

/** One direction of a page transition. */
export interface RouteMotion {
  readonly durationMs: number;
  /** A CSS timing function. */
  readonly curve: string;
}

/**
 * How a page comes in when it is pushed and goes out when it is popped. Only position and opacity move, so
 * that a transition never makes the page lay itself out again.
 */
export interface RouteTransition {
  readonly kind: 'slide' | 'fade';
  readonly enter: RouteMotion;
  readonly exit: RouteMotion;
  /** For a slide: where the incoming page starts, in page widths to the right. */
  readonly incomingOffset: number;
  /** Where the page underneath drifts while it is being covered, in page widths; 0 keeps it still. */
  readonly underneathOffset: number;
}

const theme = AppTheme.sLight.pageTransition;

/** The theme's iOS-style slide, used by every route without a transition of its own. */
export const themeRouteTransition: RouteTransition = {
  kind: 'slide',
  enter: { durationMs: theme.durationMs, curve: theme.curve },
  exit: { durationMs: theme.reverseDurationMs, curve: theme.reverseCurve },
  incomingOffset: theme.incomingOffset,
  underneathOffset: theme.underneathOffset,
};

/** The login page after the splash screen: a long fade that its own intro continues. */
export const loginIntroRouteTransition: RouteTransition = {
  kind: 'fade',
  enter: { durationMs: 1_800, curve: 'ease-in-out' },
  exit: { durationMs: 300, curve: 'ease-in-out' },
  incomingOffset: 0,
  underneathOffset: 0,
};

/** The login page from anywhere else: in from the right edge, the page underneath staying still. */
export const loginSlideRouteTransition: RouteTransition = {
  kind: 'slide',
  enter: { durationMs: 300, curve: 'linear' },
  exit: { durationMs: 300, curve: 'linear' },
  incomingOffset: 1,
  underneathOffset: 0,
};
