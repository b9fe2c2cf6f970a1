// The PDF writer (pdf-lib with its font engine) is large and only the receipt needs it: it is
// loaded on the first receipt, in a bundle of its own on the web, instead of at start-up.
export function loadPdfUtils(): Promise<typeof import('./pdf-utils')> {
  return import('./pdf-utils');
}
