// Complete documents, every key set to a value other than its fallback, keys in written order.
import type { JsonMap } from '../json-reader';

const day = (timeOpen: string, timeClosed: string) => ({ timeOpen, timeClosed });

/**
 * storeJson nests this object by reference. Spread a fixture before changing a key, as
 * describeGeneratedDocuments does; a change in place would reach each document that holds it.
 * streetNumber is text, as "12a" is no number.
 */
export const storeAddressJson: JsonMap = {
  city: 'Hilversum',
  postalCode: '1211 AB',
  streetName: 'Kerkstraat',
  streetNumber: '12a',
};

export const storeLocationJson: JsonMap = { latPosition: '52.2292', lngPosition: '5.1669' };

export const storeJson: JsonMap = {
  storeId: 'store-hilversum',
  name: 'Kelmo Hilversum',
  description: 'Boerderijwinkel aan de Kerkstraat',
  address: storeAddressJson,
  franchiseId: 'franchise-gooi',
  isVisible: true,
  location: storeLocationJson,
  image: 'stores/hilversum.jpg',
  alternateDoorButton: true,
};

/**
 * No two days share both times, so days mixed up on reading or writing show as a difference.
 * Sunday keeps its keys with null, which JSON.stringify writes; it would drop undefined.
 */
export const openingHoursJson: JsonMap = {
  monday: day('08:00', '20:00'),
  tuesday: day('08:00', '20:30'),
  wednesday: day('08:30', '20:00'),
  thursday: day('09:00', '21:00'),
  friday: day('07:00', '22:00'),
  saturday: day('10:00', '18:00'),
  sunday: { timeOpen: null, timeClosed: null },
};

export const storeConfigurationJson: JsonMap = { storeId: 'store-hilversum', openingHours: openingHoursJson };

export const farmerJson: JsonMap = {
  id: 'farmer-jansen',
  name: 'Jansen',
  image: 'farmers/jansen.jpg',
  description: 'Melkveehouderij',
  city: 'Laren',
  streetName: 'Eemnesserweg',
  streetNumber: '3',
  locationName: 'Hoeve De Eng',
  usps: ['Weidemelk', 'Familiebedrijf'],
};

/**
 * priceIncl carries half a cent, priceExcl is whole. searchKeywords and tags mix text with other
 * kinds: JsonReader.textListOrEmpty would refuse them at searchKeywords[2] and tags[1], so they
 * need a reader that takes elements as they are, like listOrEmpty.
 */
export const productJson: JsonMap = {
  productId: 'product-kaas',
  title: 'Boerenkaas',
  description: 'Jong belegen',
  farmer: 'farmer-jansen',
  image: 'products/kaas.jpg',
  priceExcl: 1835,
  priceIncl: 1999.5,
  vat: 9,
  deposit: 15,
  unitOfMeasurement: 'per kilo',
  isWeight: true,
  alternativeWeight: 250,
  isVisible: true,
  biologic: true,
  category: 'zuivel',
  recipeLink: 'https://example.nl/recept',
  searchKeywords: ['kaas', 'boer', 3],
  discountType: 'percentage',
  discountPriceIncl: 1500,
  discountPriceExcl: 1376,
  tags: ['nieuw', { highlighted: true }],
};

/**
 * Joins productJson and storeJson through their ids.
 */
export const storeProductJson: JsonMap = {
  id: 'sp-1',
  productId: 'product-kaas',
  storeId: 'store-hilversum',
  isVisible: true,
  orderCount: 42,
};

export const productCategoryJson: JsonMap = { label: 'Zuivel', value: 'zuivel' };

export const categoryListJson: JsonMap = {
  values: [{ label: 'Alles', value: '' }, productCategoryJson],
};

export const faqItemJson: JsonMap = { question: 'Hoe open ik de deur?', answer: 'Met de app.' };

export const faqJson: JsonMap = { values: [faqItemJson, { question: 'Pinnen?', answer: 'Ja.' }] };

/**
 * 12.5 has to be read with JsonReader.number, as integer refuses a fraction.
 * Discount.getValueString rounds the half away from zero and gives "- 13 %".
 */
export const discountJson: JsonMap = { code: 'LENTE10', type: 'percentage', value: 12.5, isActive: true };

/**
 * Other documents point to this user by firebaseId, not userId: "uid-1" is the userId of cartJson
 * and favoritesJson and the user of orderJson and reviewJson.
 */
export const userJson: JsonMap = {
  userId: 'user-1',
  name: 'Demo Klant',
  email: 'demo@kelmo.nl',
  firebaseId: 'uid-1',
  streetName: 'Dorpsstraat',
  streetNumber: '7',
  postalCode: '1251 AA',
  city: 'Laren',
  phoneNumber: '0612345678',
  isAdult: true,
  pushNotifications: true,
  pushId: 'token-abc',
  isActive: true,
  activeStoreId: 'store-laren',
  dateOfBirth: '1990-04-01',
};

export const userSettingJson: JsonMap = {
  isBalanceMutated: false,
  receivedWelcomeEmail: true,
  balance: 1250,
  balanceMutations: [{ amount: 1250, reason: 'gift-card' }, 'note'],
  lastReviewDate: '2025-01-02T10:00:00.000Z',
  lastAppOpening: '2025-03-04T05:06:07.089Z',
};

export const settingsValueItemJson: JsonMap = { value: '1.4.0' };

export const cartItemJson: JsonMap = { product: productJson, quantity: 500 };

/**
 * The second line changes only the product id, so both lines hold weighed products. The discounts
 * cover both branches of Discount.getValueString; the fixed 500 reads "- €5.00". paidOrderId is
 * set because a missing one reads as null, which would hide a lost value.
 */
export const cartJson: JsonMap = {
  cartId: 'cart-1',
  updatedAt: '2025-03-04T05:06:07.089Z',
  createdAt: '2025-03-01T00:00:00.000Z',
  userId: 'uid-1',
  items: [cartItemJson, { product: { ...productJson, productId: 'product-melk' }, quantity: 2 }],
  discounts: [discountJson, { code: 'BON5', type: 'fixed', value: 500, isActive: false }],
  paidOrderId: 'order-paid-1',
};

export const favoritesItemJson: JsonMap = { product: productJson, quantity: 1 };

export const favoritesJson: JsonMap = {
  favoritesId: 'fav-1',
  updatedAt: '2025-03-04T05:06:07.089Z',
  createdAt: '2025-03-01T00:00:00.000Z',
  userId: 'uid-1',
  items: [favoritesItemJson],
};

/**
 * 1999 per kilogram at 500 grams is 999.5 cents, which OrderProduct.getPricePerUnit truncates to
 * "€9.99"; with useDiscount the 800 gives "€8.00".
 */
export const orderProductJson: JsonMap = {
  id: 'product-kaas',
  title: 'Boerenkaas',
  farmer: 'farmer-jansen',
  image: 'products/kaas.jpg',
  priceExcl: 917,
  priceIncl: 1000,
  discountType: 'fixed',
  discountPriceExcl: 800,
  discountPriceIncl: 872,
  productPriceExcl: 1999,
  productPriceIncl: 2179,
  vat: 9,
  deposit: 15,
  quantity: 500,
  unitOfMeasurement: 'per kilo',
  isWeight: true,
  alternativeWeight: 500,
  totalPrice: 1090,
};

/**
 * balanceAmount is negative, so a lost sign would show.
 */
export const orderJson: JsonMap = {
  orderId: 'order-1',
  status: 'paid',
  createdAt: '2025-03-04T05:06:07.089Z',
  store: 'store-hilversum',
  paymentId: 'tr_123',
  version: 2,
  balanceAmount: -500,
  totalAmountExcl: 917,
  totalAmountIncl: 1000,
  totalAmount: 1500,
  totalDeposit: 15,
  totalVatHigh: 21,
  totalVatLow: 83,
  totalDiscount: 200,
  user: 'uid-1',
  products: [orderProductJson],
};

export const reviewJson: JsonMap = {
  name: 'Demo Klant',
  rating: 4,
  comment: 'Mooie winkel',
  store: 'store-hilversum',
  user: 'uid-1',
  createdAt: '2025-03-04T05:06:07.089Z',
};
