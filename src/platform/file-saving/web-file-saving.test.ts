/*
 * Tests the browser download with a fake document and fake object URLs, both handed to
 * `createWebFileSaving`. The fakes record the link, the Blob and the revoked address, so a test
 * can follow one save from bytes to clean-up.
 */
import { createWebFileSaving } from './web-file-saving';

function fakeDocument() {
  const link = {
    href: '',
    download: '',
    rel: '',
    style: {} as Record<string, string>,
    click: jest.fn(),
    remove: jest.fn(),
  };
  // Every `createElement` call returns the same link, which lets the test inspect what the code
  // clicked.
  const doc = { createElement: jest.fn(() => link), body: { appendChild: jest.fn() } };
  return { doc: doc as unknown as Document, link };
}

describe('web file saving', () => {
  afterEach(() => jest.useRealTimers());

  it('downloads the bytes under the file name with the MIME type, then frees the address', async () => {
    // Must come before `saveFile`, which schedules the revocation 60 seconds ahead; with real
    // timers the test would have to wait for it.
    jest.useFakeTimers();
    const { doc, link } = fakeDocument();
    const blobs: Blob[] = [];
    const urls = {
      createObjectURL: jest.fn((blob: Blob) => {
        blobs.push(blob);
        return 'blob:receipt';
      }),
      revokeObjectURL: jest.fn(),
    };
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    const outcome = await createWebFileSaving(doc, urls).saveFile({
      bytes,
      fileName: 'Winkel Noord_03-03-2025-14-05.pdf',
      mimeType: 'application/pdf',
    });
    bytes[0] = 0; // the caller reusing its buffer must not change the download

    expect(outcome).toEqual({ saved: true });
    expect(link.download).toBe('Winkel Noord_03-03-2025-14-05.pdf');
    expect(link.href).toBe('blob:receipt');
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(blobs[0].type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    // Revoking before the timer fires could break a download that has not started reading yet.
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:receipt');
  });

  it('reports a failure instead of throwing', async () => {
    const { doc } = fakeDocument();
    // The throw comes before a link is created, inside the try of `saveFile`.
    const urls = {
      createObjectURL: () => {
        throw new Error('quota');
      },
      revokeObjectURL: jest.fn(),
    };
    const file = { bytes: new Uint8Array([1]), fileName: 'a.pdf', mimeType: 'application/pdf' };
    await expect(createWebFileSaving(doc, urls).saveFile(file)).resolves.toMatchObject({
      saved: false,
      reason: 'failed',
    });
    // Without a document it returns before touching any URL function.
    await expect(createWebFileSaving(undefined).saveFile(file)).resolves.toMatchObject({ saved: false });
  });
});
