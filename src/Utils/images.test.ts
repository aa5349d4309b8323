/*
 * Compares the recorded picture sizes with the files on disk, one case per picture, so replacing a
 * picture without updating its size entry fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageSize } from 'image-size';
import { describe, expect, it } from 'vitest';
import { img, imgSize } from './images';

/**
 * Resolved from the working directory, so the tests have to start in the folder that holds image/.
 */
const folder = join(process.cwd(), 'image');
const pictures = readdirSync(folder).filter((file) => /\.(png|jpg)$/.test(file));

describe('imgSize', () => {
  it.each(pictures)('gives the size in the header of image/%s (else run scripts/image-sizes.mjs)', (file) => {
    const { width, height } = imageSize(readFileSync(join(folder, file)));
    expect(imgSize(`image/${file}`)).toEqual({ width, height });
  });

  it.each([
    ['imgSize', imgSize],
    ['img', img],
  ])('%s names a picture that is not there', (_name, read) => {
    expect(() => read('image/nothing.png')).toThrow('No picture "image/nothing.png" in the image/ folder');
  });
});
