/** The size of a banner ad, in logical pixels. */
export class AdSize {
  static readonly banner = new AdSize(320, 50);
  static readonly largeBanner = new AdSize(320, 100);
  static readonly mediumRectangle = new AdSize(300, 250);
  static readonly fullBanner = new AdSize(468, 60);
  static readonly leaderboard = new AdSize(728, 90);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
