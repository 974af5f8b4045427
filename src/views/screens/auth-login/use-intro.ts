import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useState } from 'react';
import { AuthLoginAnimationConfig } from '../../../constants/auth-login-animation-config';
import type { AuthLoginBloc } from './auth-login-bloc';
import { UpdateInitialAnimationProgressEvent } from './auth-login-event';
import type { AuthLoginViewModel } from './auth-login-view-model';
import type { FrameCount } from './in-later-frame';

/** How far the intro has come: before step 1 (0), after steps 1 to 3, and ended (4). */
export type IntroStep = 0 | 1 | 2 | 3 | 4;

export function introStepOf(viewModel: AuthLoginViewModel): IntroStep {
  if (viewModel.initialProgress >= 1) return 4;
  if (viewModel.isAfterStep3) return 3;
  if (viewModel.isAfterStep2) return 2;
  return viewModel.isAfterStep1 ? 1 : 0;
}

/**
 * The intro's animation controller: from the page's first frame on (or its own first, when the page has
 * not drawn one yet), it runs the holder's progress forward to 1.0 at a linear pace over the intro's
 * length, one progress event per frame.
 */
export function useIntroTicker(bloc: AuthLoginBloc, play: boolean, page: FrameCount): void {
  useEffect(() => {
    const from = bloc.viewModel.initialProgress;
    if (!play || from >= 1) return;
    let startedAt: number | undefined;
    let frame = 0;
    const tick = (now: number) => {
      startedAt ??= page.firstFrameAt ?? now;
      const progress = Math.min(1, from + (now - startedAt) / AuthLoginAnimationConfig.sAnimDuration);
      void bloc.add(new UpdateInitialAnimationProgressEvent(progress));
      if (progress < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [bloc, play, page]);
}

/** The top bar's height below the status bar, which the stretched banner also reaches above the screen. */
const TOP_BAR = 56;
/** The corner radius of the banner card. */
const BANNER_RADIUS = 20;

/**
 * Where the banner's rose layer starts: stretched from its card over the whole screen, from 56 above it
 * to its bottom, and so far past the sides that its stretched rounded corners lie off-screen.
 */
function stretchedOverScreen(screen: DOMRect, banner: DOMRect): CSSProperties | undefined {
  if (banner.width <= 2 * BANNER_RADIUS || banner.height === 0) return undefined;
  const bleed = (BANNER_RADIUS * screen.width) / (banner.width - 2 * BANNER_RADIUS) + 2;
  const scaleX = (screen.width + 2 * bleed) / banner.width;
  const scaleY = (screen.height + TOP_BAR) / banner.height;
  const x = screen.left - bleed - banner.left;
  const y = screen.top - TOP_BAR - banner.top;
  return { transform: `translate(${x}px, ${y}px) scale(${scaleX}, ${scaleY})` };
}

/**
 * The rose layer's starting place, stretched over the screen given (while the intro has not reached step
 * 2; none after), measured on every resize.
 */
export function useStretchedBanner(
  screen: RefObject<HTMLElement | null> | undefined,
  banner: RefObject<HTMLElement | null>,
): CSSProperties | undefined {
  const [style, setStyle] = useState<CSSProperties | undefined>(undefined);
  const active = screen !== undefined;
  useLayoutEffect(() => {
    const screenElement = screen?.current ?? null;
    const bannerElement = banner.current;
    if (screenElement === null || bannerElement === null) return;
    const measure = () =>
      setStyle(
        stretchedOverScreen(screenElement.getBoundingClientRect(), bannerElement.getBoundingClientRect()),
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(screenElement);
    return () => observer.disconnect();
  }, [screen, banner]);
  return active ? style : undefined;
}
