/** Durations of the UI kit's animations, in milliseconds. */
export class AppAnimation {
  /** One full clockwise turn of the loading image. */
  static readonly sLoadingTurn = 1250;
  /** A notice banner fading in while it grows to its full height. */
  static readonly sNotificationEntrance = 350;
}
