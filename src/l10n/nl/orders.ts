// Dutch texts of the orders area. Parameterised texts are functions.
export const ordersNl = {
  viewReceipt: 'Bekijk bon',
  showAllReceipts: 'Alle bonnen weergeven',
  products: 'Producten',
  farmerPrefix: 'Boer',
  gramUnit: 'gram',
  pieceUnit: 'x',
  subtotal: 'Subtotaal',
  lowVat: 'BTW (9%)',
  highVat: 'BTW (21%)',
  deposit: 'Statiegeld',
  giftCard: 'CADEAUBON',
  discount: 'KORTING',
  total: 'Totaal bedrag',
  saveReceipt: 'Bon opslaan',
  receiptSaved: 'Bon opgeslagen in uw bestanden',
  receiptSaveFailed: 'Fout opgetreden bij het opslaan van de bon',
  orderNotFound: 'Deze bon kon niet worden gevonden',
  backToOrders: 'Naar je bonnen',
  /** Read aloud for an order row: store, date and amount. */
  orderRowLabel: (storeName: string, date: string, amount: string) => `${storeName}, ${date}, ${amount}`,
} as const;

export type OrdersTexts = typeof ordersNl;
