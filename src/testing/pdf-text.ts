// Reads back what a generated PDF says, with an independent PDF reader (not the writer's own view).
/* eslint-disable @typescript-eslint/no-require-imports -- the reader is a CommonJS library */

interface TextItem {
  str: string;
  width: number;
  transform: number[];
}
interface PageData {
  getTextContent: () => Promise<{ items: TextItem[] }>;
}
type ParsePdf = (
  data: Buffer,
  options?: { pagerender?: (page: PageData) => Promise<string> },
) => Promise<{ text: string; numpages: number }>;

// The reader's PDF engine picks its in-process mode only where there is no `window`; the React
// Native test setup defines one, so the engine is loaded (and cached) with it out of sight.
function loadReader(): ParsePdf {
  const scope = globalThis as { window?: unknown };
  const hadWindow = 'window' in scope;
  const savedWindow = scope.window;
  delete scope.window;
  try {
    require('pdf-parse/lib/pdf.js/v1.10.100/build/pdf.js');
  } finally {
    if (hadWindow) scope.window = savedWindow;
  }
  // The package's entry file reads a sample file of its own when it has no parent module (as under
  // Jest), so its parser module is loaded directly.
  return require('pdf-parse/lib/pdf-parse.js') as ParsePdf;
}

let reader: ParsePdf | undefined;

export interface PdfText {
  /** The text lines of every page, in reading order, without empty lines. */
  lines: string[];
  pageCount: number;
}

export async function readPdfText(bytes: Uint8Array): Promise<PdfText> {
  reader ??= loadReader();
  const { text, numpages } = await reader(Buffer.from(bytes));
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return { lines, pageCount: numpages };
}

/** A drawn text with where it starts and ends, in points from the page's left edge. */
export interface PlacedPdfText {
  text: string;
  left: number;
  right: number;
}

/** Every drawn text of every page with its horizontal extent. */
export async function readPdfTextPlaces(bytes: Uint8Array): Promise<PlacedPdfText[]> {
  reader ??= loadReader();
  const placed: PlacedPdfText[] = [];
  await reader(Buffer.from(bytes), {
    pagerender: async (page) => {
      for (const item of (await page.getTextContent()).items) {
        const left = item.transform[4];
        placed.push({ text: item.str, left, right: left + item.width });
      }
      return '';
    },
  });
  return placed;
}
