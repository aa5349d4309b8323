/*
 * Drives the file sharer through a made-up browser environment and checks its three outcomes:
 * shared, downloaded and cancelled. Each test picks a navigator, which decides the path, then
 * reads the recorded link clicks to see whether a download took place. The click spy sits on the
 * shared anchor prototype, so each test calls `restore` at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFileSharer, type ShareEnvironment } from './share';

function environment(navigator: ShareEnvironment['navigator']) {
  const clicks: { href: string; download: string; inPage: boolean }[] = [];
  const pending: (() => void)[] = [];
  const revoked: string[] = [];
  const env: ShareEnvironment = {
    navigator,
    document,
    createObjectURL: () => 'blob:report-1',
    revokeObjectURL: (url) => revoked.push(url),
    later: (_ms, callback) => pending.push(callback),
  };
  // Records the link's state at the moment of the click, because the download removes the link
  // straight afterwards.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({
      href: this.getAttribute('href') ?? '',
      download: this.download,
      inPage: document.body.contains(this),
    });
  });
  return {
    env,
    clicks,
    revoked,
    // Runs the postponed callbacks without waiting for their delay; `splice(0)` empties the list
    // first, so none runs twice.
    runLater: () => pending.splice(0).forEach((run) => run()),
    restore: () => click.mockRestore(),
  };
}

const file = new File(['\uFEFFA,B\r\n'], 'Calls 21-12-2026.csv', { type: 'text/csv;charset=utf-8' });
/**
 * A function, so that the rejection only comes into being when the share is called and has a
 * handler.
 */
const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));

describe('shareFile', () => {
  it('hands the file to the share sheet where the browser can share files', async () => {
    const share = vi.fn(() => Promise.resolve());
    const { env, clicks, restore } = environment({ share, canShare: () => true });
    await expect(createFileSharer(env).shareFile(file, 'Calls')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ files: [file], title: 'Calls' });
    expect(clicks).toEqual([]);
    restore();
  });

  // The first three cases are turned away before sharing is tried. The last gets as far as
  // `share`, whose `NotAllowedError` is not an abort and so falls through to the download.
  it.each<[string, ShareEnvironment['navigator']]>([
    ['no Web Share', {}],
    ['sharing without files', { share: () => Promise.resolve(), canShare: () => false }],
    [
      'a canShare that throws',
      {
        share: () => Promise.resolve(),
        canShare: () => {
          throw new TypeError('files');
        },
      },
    ],
    [
      'a share that fails',
      { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), canShare: () => true },
    ],
  ])('downloads the file with %s, then frees the address', async (_case, navigator) => {
    const { env, clicks, revoked, runLater, restore } = environment(navigator);
    await expect(createFileSharer(env).shareFile(file, 'Calls')).resolves.toBe('downloaded');
    expect(clicks).toEqual([{ href: 'blob:report-1', download: 'Calls 21-12-2026.csv', inPage: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // The address has to outlive the click, as the browser may still be reading it.
    expect(revoked).toEqual([]);
    runLater();
    expect(revoked).toEqual(['blob:report-1']);
    restore();
  });

  it('takes a closed share sheet as cancelled, with no download', async () => {
    const { env, clicks, restore } = environment({ share: abort, canShare: () => true });
    await expect(createFileSharer(env).shareFile(file, 'Calls')).resolves.toBe('cancelled');
    expect(clicks).toEqual([]);
    restore();
  });
});
