/** The new-content poll shared by the feed, mobs and notification lists. */
export class CheckNewConstants {
  /** Poll period, ms. */
  static readonly timeCheckNew = 30000;
  /** A list scrolled less than this many px from its top counts as at its top. */
  static readonly paddingCheckTopContent = 20;
}
