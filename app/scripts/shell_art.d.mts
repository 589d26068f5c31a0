/** Types of shell_art.mjs, which node runs as it stands. */
export interface ShellImage {
  readonly source: string;
  readonly width: number;
  readonly height: number;
  readonly opaque: boolean;
  /**
   * Share of the shorter side: 0.36 of a 480x320 splash makes the mark 115 pixels wide. When
   * absent, the SVG is rendered as it stands, with no white ground added.
   */
  readonly markShare?: number;
}

export const appDir: string;
export const SHELL_IMAGES: Readonly<Record<string, ShellImage>>;
export const WEB_APP_ICONS: Readonly<Record<string, ShellImage>>;
export function renderPixels(image: ShellImage): Buffer;
export function encodePng(image: ShellImage, pixels: Buffer): Buffer;
export function decodePng(png: Buffer): {
  width: number;
  height: number;
  opaque: boolean;
  pixels: Buffer;
};
