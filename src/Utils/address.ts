/** Reads an address as a full web address (relative ones against the app's own). */
export function resolveAddress(address: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(address, base).href;
}
