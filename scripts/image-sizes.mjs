// Writes src/Utils/imageSizes.ts: the intrinsic width and height of every picture in image/,
// read from the files' headers. Run it after a picture is added or redrawn:
//   node scripts/image-sizes.mjs
// The app needs the sizes up front so that an <img> holds its box before the file arrives;
// a test fails when the table no longer matches the pictures.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { imageSize } from 'image-size';
import * as prettier from 'prettier';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'src/Utils/imageSizes.ts');

const rows = readdirSync(join(root, 'image'))
  .filter((file) => /\.(png|jpg)$/.test(file))
  .sort()
  .map((file) => {
    const { width, height } = imageSize(readFileSync(join(root, 'image', file)));
    return `  'image/${file}': { width: ${width}, height: ${height} },`;
  });

const source = `// Written by scripts/image-sizes.mjs from the pictures' headers; run it again after changing image/.

/** The intrinsic size of each picture in image/, in pixels. */
export const IMAGE_SIZES: Readonly<Record<string, { readonly width: number; readonly height: number }>> = {
${rows.join('\n')}
};
`;

const options = { ...(await prettier.resolveConfig(target)), filepath: target };
writeFileSync(target, await prettier.format(source, options));
console.log(`${rows.length} picture sizes written to ${target}`);
