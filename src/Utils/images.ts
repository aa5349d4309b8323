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
