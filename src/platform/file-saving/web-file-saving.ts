import type { FileSaving } from './types';

type DownloadDocument = Pick<Document, 'createElement' | 'body'>;

/** The browser saves the file as a download under its name. */
export function createWebFileSaving(
  doc: DownloadDocument | undefined,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): FileSaving {
  return {
    hasAppStorageDirectory: async () => doc !== undefined,
    saveFile: async ({ bytes, fileName, mimeType }) => {
      if (!doc) return { saved: false, reason: 'failed', error: new Error('no document to download from') };
      try {
        // A copy: the Blob must not see later changes to the caller's buffer.
        const blob = new Blob([bytes.slice()], { type: mimeType });
        const address = urls.createObjectURL(blob);
        const link = doc.createElement('a');
        link.href = address;
        link.download = fileName;
        link.rel = 'noopener';
        link.style.display = 'none';
        doc.body.appendChild(link);
        link.click();
        link.remove();
        // Revoke later: the download starts asynchronously from the address.
        setTimeout(() => urls.revokeObjectURL(address), 60_000);
        return { saved: true };
      } catch (error) {
        return { saved: false, reason: 'failed', error };
      }
    },
  };
}
