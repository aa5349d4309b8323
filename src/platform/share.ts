/**
 * Hands a file to the device: the share sheet (WhatsApp, mail, drive) where
 * the browser can share files, else a download.
 */

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileSharer {
  /** Resolves how the file left; a user who closes the share sheet gives `cancelled`, not an error. */
  shareFile(file: File, title: string): Promise<ShareOutcome>;
}

/** The parts of the browser the sharer uses, so tests can give their own. */
export interface ShareEnvironment {
  navigator: {
    share?: (data: ShareData) => Promise<void>;
    canShare?: (data: ShareData) => boolean;
  };
  document: Document;
  createObjectURL(file: File): string;
  revokeObjectURL(url: string): void;
  later(ms: number, callback: () => void): void;
}

// Some browsers still read the object address after the click has returned
// (a slow download, a save dialog); 40 s is the margin FileSaver.js settled on.
const REVOKE_AFTER_MS = 40_000;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException ? error.name === 'AbortError' : (error as Error | null)?.name === 'AbortError';
}

function canShareFile(environment: ShareEnvironment, data: ShareData): boolean {
  const { share, canShare } = environment.navigator;
  if (typeof share !== 'function' || typeof canShare !== 'function') return false;
  try {
    return canShare.call(environment.navigator, data);
  } catch {
    return false;
  }
}

// By hand rather than with a library: a temporary link with `download` is
// the whole technique in the browsers a phone app meets.
function download(environment: ShareEnvironment, file: File): void {
  const url = environment.createObjectURL(file);
  const link = environment.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  environment.document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    environment.later(REVOKE_AFTER_MS, () => environment.revokeObjectURL(url));
  }
}

export function createFileSharer(environment: ShareEnvironment): FileSharer {
  return {
    async shareFile(file, title) {
      const data: ShareData = { files: [file], title };
      if (canShareFile(environment, data)) {
        try {
          await environment.navigator.share!.call(environment.navigator, data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // Refused for another reason (no user gesture left, a share target
          // that failed): the figures still reach the user as a download.
        }
      }
      download(environment, file);
      return 'downloaded';
    },
  };
}

/** The sharer of the browser the app runs in. */
export function browserFileSharer(): FileSharer {
  return createFileSharer({
    navigator,
    document,
    createObjectURL: (file) => URL.createObjectURL(file),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    later: (ms, callback) => void setTimeout(callback, ms),
  });
}
