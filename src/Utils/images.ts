import { IMAGE_SIZES } from './imageSizes';

// Every picture is served as a file of its own (the build never inlines one, see
// `build.assetsInlineLimit`): base64 in the JavaScript would cost a third more bytes
// and hold up the start-up chunk for pictures a screen may never show.
const files = import.meta.glob<string>('/image/*.{png,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address of an asset picture, by its name ("image/back.png"). */
export function img(name: `image/${string}`): string {
  const url = files[`/${name}`];
  if (url === undefined) throw new Error(`No picture "${name}" in the image/ folder`);
  return url;
}

/**
 * The intrinsic width and height of an asset picture, for an <img> whose drawn size is
 * set by CSS: with both attributes the browser reserves the box at the picture's aspect
 * ratio before the file arrives, so nothing below it moves.
 */
export function imgSize(name: `image/${string}`): { width: number; height: number } {
  const size = IMAGE_SIZES[name];
  if (size === undefined) throw new Error(`No picture "${name}" in the image/ folder`);
  return { width: size.width, height: size.height };
}
