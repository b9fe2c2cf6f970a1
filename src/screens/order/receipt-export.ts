// "Bon opslaan": the receipt PDF of an order, built and handed to the file-saving facility. Every
// way it can end is an outcome, never an exception, so the page always gets its button back.
import type { FirestoreManager } from '../../managers/firestore-manager';
import type { Order, Store } from '../../models';
import type { FileSaving } from '../../platform/file-saving';
import { receiptFileName } from '../../utils/order-texts';
import type { PdfFontLoader } from '../../utils/pdf-utils';
import { loadPdfUtils } from '../../utils/pdf-writer';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('ReceiptExport');

export const receiptMimeType = 'application/pdf';

/** `cancelled`: the user closed the save dialog; nothing was saved and nothing went wrong. */
export type ReceiptExportOutcome = 'saved' | 'failed' | 'cancelled';

export interface ReceiptExportDependencies {
  firestore: Pick<FirestoreManager, 'fetchFarmers'>;
  fileSaving: FileSaving;
  loadFont: PdfFontLoader;
}

export async function exportReceipt(
  { firestore, fileSaving, loadFont }: ReceiptExportDependencies,
  order: Order,
  store: Store,
): Promise<ReceiptExportOutcome> {
  try {
    if (!(await fileSaving.hasAppStorageDirectory())) return 'failed';
    const farmers = await firestore.fetchFarmers(store.franchiseId);
    const { PdfUtils } = await loadPdfUtils();
    const document = await PdfUtils.createOrderPdf(
      store,
      order,
      farmers.map((farmer) => farmer.data()),
      loadFont,
    );
    const outcome = await fileSaving.saveFile({
      bytes: await document.save(),
      fileName: receiptFileName(store.name, order.createdAt),
      mimeType: receiptMimeType,
    });
    if (outcome.saved) return 'saved';
    if (outcome.reason === 'cancelled') return 'cancelled';
    logger.warning('RECEIPT SAVE ERROR : ', outcome.error);
    return 'failed';
  } catch (error) {
    logger.warning('RECEIPT EXPORT ERROR : ', error);
    return 'failed';
  }
}
