// Dutch texts of the products area. Parameterised texts are functions.
export const productsNl = {
  // Product list and its search bar and category chips.
  searchHint: 'Zoek je product hier!',
  clearSearch: 'Zoekopdracht wissen',
  openScanner: 'QR-code scannen',
  categories: 'Productcategorieën',
  toggleCategories: 'Productcategorieën tonen of verbergen',
  noProducts: 'Geen producten gevonden',
  unexpectedError: 'Er is een onverwachtse error opgetreden',
  // The closing quote is missing in the shop's own wording; kept as it is.
  noStoreSelected:
    "Om producten te bekijken, selecteer je eerst jouw winkel in de 1e tab 'winkel'. Druk daar op 'boodschappen doen",
  toStores: 'Naar winkels',
  // Product row and product page.
  noLinePrice: '€ -',
  quantityInGrams: (quantity: number) => `${quantity} gram`,
  quantityInPieces: (quantity: number) => `${quantity} x`,
  openProductRow: 'Aantal kiezen',
  inBag: 'In je boodschappentas',
  loadingProduct: 'Productgegevens laden...',
  productNotFound: 'Product niet gevonden',
  back: 'Terug',
  recipeLink: 'Bekijk hier een recept!',
  viewBag: 'Bekijk boodschappentas',
  bioLabel: 'Biologisch',
  // Quantity control, add-to-bag dialog and the confirmation.
  gramSuffix: 'gram',
  pieceSuffix: 'x',
  quantityField: 'Aantal',
  addOne: 'Eén toevoegen',
  removeOne: 'Eén verwijderen',
  removeLine: 'Verwijderen uit boodschappentas',
  confirmQuantity: 'In boodschappentas',
  addToCartTitle: 'Product toevoegen',
  closeDialog: 'Venster sluiten',
  chooseQuantityFor: (title: string) => `Kies hieronder het aantal voor: ${title}`,
  productAddedTitle: 'Product toegevoegd',
  productAddedText: (title: string) => `${title}\ntoegevoegd aan boodschappentas.`,
} as const;

export type ProductsTexts = typeof productsNl;
