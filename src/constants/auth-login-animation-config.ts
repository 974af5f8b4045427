/** A length of time in milliseconds; fractions of a millisecond are allowed and counted down to whole ones. */
export type DurationMs = number;

const STEP_1: DurationMs = 1_000;
const STEP_2: DurationMs = 800;
const STEP_3: DurationMs = 800;

/**
 * The timing of the login screen's three-step intro. Each frame is the fraction of the intro after which a
 * step plays: the screen compares the intro's progress against them.
 */
export class AuthLoginAnimationConfig {
  /** The whole intro. */
  static readonly sAnimDuration: DurationMs = 3_200;

  /**
   * The fraction of the intro at which a step sequence ends: the sum of the durations' whole milliseconds
   * over the intro's whole milliseconds.
   */
  static calTimeFrame(durations: readonly DurationMs[]): number {
    const sum = durations.reduce((total, duration) => total + Math.trunc(duration), 0);
    return sum / Math.trunc(AuthLoginAnimationConfig.sAnimDuration);
  }

  /** 1 s in: step 1 plays after it. */
  static readonly sFrame1 = AuthLoginAnimationConfig.calTimeFrame([STEP_1]);
  /** 1.8 s in: step 2 plays after it. */
  static readonly sFrame2 = AuthLoginAnimationConfig.calTimeFrame([STEP_1, STEP_2]);
  /** 2.6 s in: step 3 plays after it. */
  static readonly sFrame3 = AuthLoginAnimationConfig.calTimeFrame([STEP_1, STEP_2, STEP_3]);

  /** Step 1: the white cover slides away to the left… */
  static readonly sCoverSlideDuration: DurationMs = 1_000;
  /** …while its corners round into a circle. */
  static readonly sCoverRoundDuration: DurationMs = 800;
  /** Step 2: the rose banner settles into its card at the top. */
  static readonly sBannerSettleDuration: DurationMs = 800;
  /** Step 3: the controls arrive from off-screen. */
  static readonly sArrivalDuration: DurationMs = 600;
}
