import type { FileSharer, ShareOutcome } from '@/platform/share';

export interface SharedFile {
  name: string;
  type: string;
  title: string;
  /** The file's bytes as text, byte-order mark included. */
  text: string;
}

/** Records every file handed to it and answers with `outcome`. */
export class FakeShare implements FileSharer {
  shared: SharedFile[] = [];
  outcome: ShareOutcome = 'shared';

  async shareFile(file: File, title: string): Promise<ShareOutcome> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Decoded with ignoreBOM so a test sees the mark that spreadsheets need.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    this.shared.push({ name: file.name, type: file.type, title, text });
    return this.outcome;
  }
}
