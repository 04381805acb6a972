// The widths pictures are asked for at. The app rounds the width it draws a picture at (times the screen's pixel
// ratio) up to one of these, and the image host makes only these, so one variant serves many screens and the
// host's cache stays small.
export const PICTURE_WIDTHS = [80, 120, 160, 240, 320, 400, 480, 640, 750, 960, 1280] as const

/** The smallest listed width at least `width` wide; the largest for anything wider. */
export function snapPictureWidth(width: number): number {
  for (const listed of PICTURE_WIDTHS) if (listed >= width) return listed
  return PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]
}
