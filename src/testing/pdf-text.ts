// Reads back what a generated PDF says, with an independent PDF reader (not the writer's own view).
/* eslint-disable @typescript-eslint/no-require-imports -- the reader is a CommonJS library */

type ParsePdf = (data: Buffer) => Promise<{ text: string; numpages: number }>;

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
