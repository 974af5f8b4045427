import { createContext, useContext } from 'react';
import { type Clock, systemClock } from '../../../platform/clock';
import type { CaptchaController } from '../../../utils/captcha/captcha-controller';
import { systemTimers, type Timers } from '../../../utils/captcha/captcha-load-timer';

/** Fetches a picture into the browser's cache and decodes it; rejects when it cannot be shown. */
export type PictureLoader = (url: string) => Promise<void>;

export const browserPictureLoader: PictureLoader = (url) => {
  const picture = new Image();
  picture.src = url;
  return picture.decode();
};

/** What the captcha takes from outside: the time, its timers and the picture loader. Tests give their own. */
export interface CaptchaEnvironment {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly loadPicture: PictureLoader;
}

export const CaptchaEnvironmentContext = createContext<CaptchaEnvironment>({
  clock: systemClock,
  timers: systemTimers,
  loadPicture: browserPictureLoader,
});

export const useCaptchaEnvironment = () => useContext(CaptchaEnvironmentContext);

/** The run's controller, made available by the captcha screen to everything below it. */
export const CaptchaControllerContext = createContext<CaptchaController | null>(null);

export function useCaptchaController(): CaptchaController {
  const controller = useContext(CaptchaControllerContext);
  if (controller === null) throw new Error('The captcha needs a CaptchaControllerContext above it');
  return controller;
}
