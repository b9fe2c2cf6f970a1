// Demo data of the local Kelmo backend: farm shops in het Gooi and Eemland, their farmers and products,
// two demo accounts with their history, gift cards and discount codes.
// Every document has exactly the keys (and JSON types) that the app's records read; money in whole cents.
import { farmerPicture, productPicture, storePicture } from './pictures.mjs';

// The demo accounts' password (local emulator only; listed in the README).
export const DEMO_PASSWORD = 'Welkom123!';

/**
 * store() and farmer() both write this one value, which is what ties the farmers to the stores.
 * With a single franchise, each store here matches the whole farmer list.
 */
export const FRANCHISE_ID = 'franchise-gooi-eemland';

/**
 * These ids are more than labels: they are the keys of a product's stores map, the first half of
 * each STORE_PRODUCTS id, and the store references in the configurations, users and orders. Refer
 * to them through this object so that a renamed id changes everywhere at once.
 */
export const STORE_IDS = {
  hilversum: 'store-hilversum',
  laren: 'store-laren',
  baarn: 'store-baarn',
  // Not visible in the app: proves that the store list filters on isVisible.
  soest: 'store-soest',
};

/**
 * Products point to a farmer by these values (through the short alias F below), and farmer()
 * writes the same value as the document's id, so the two sides match without a lookup.
 */
export const FARMER_IDS = {
  hooilanden: 'farmer-hooilanden',
  boomgaard: 'farmer-boomgaard',
  zonnehoeve: 'farmer-zonnehoeve',
  eikenhof: 'farmer-eikenhof',
  korenmolen: 'farmer-korenmolen',
  scharrelhof: 'farmer-scharrelhof',
  imkerij: 'farmer-imkerij',
};

/**
 * Each account has two ids that are not interchangeable. uid ends up in firebaseId, in the "user"
 * key of orders and bookings, and in redeemedBy and usedBy; userId is the key of USER_SETTINGS and
 * the "userId" key of orders and bookings. Mixing them up raises no error here, it only makes
 * lookups such as mutationsOf come back empty.
 */
export const DEMO_USERS = {
  // Activated account with a balance and past purchases.
  active: {
    uid: 'demo-user-uid',
    userId: 'demo-user',
    email: 'demo@kelmo.nl',
    password: DEMO_PASSWORD,
    displayName: 'Sanne de Vries',
  },
  // Registered but still awaiting the registration fee.
  inactive: {
    uid: 'nieuw-user-uid',
    userId: 'nieuw-user',
    email: 'nieuw@kelmo.nl',
    password: DEMO_PASSWORD,
    displayName: 'Daan Jansen',
  },
};

/**
 * VAT rates are whole percentages. order() sorts the VAT of its lines by comparing with exactly
 * these two constants, so a product with a third rate would count in neither VAT total and the
 * order's totalAmountIncl would fall short of its lines.
 */
export const VAT_LOW = 9;
/**
 * Set explicitly on the alcoholic drinks and on some non-food products; a product that names no
 * rate gets VAT_LOW from product().
 */
export const VAT_HIGH = 21;

// ---------------------------------------------------------------------------------------------------
// Stores and their opening hours

const day = (timeOpen, timeClosed) => ({ timeOpen, timeClosed });
/**
 * Builds a separate day object per weekday, so a caller can spread the result and replace single
 * days, as Laren does for Saturday and Sunday. Passing null for both times closes the whole week,
 * as for Soest.
 */
const everyDay = (open, close) => ({
  monday: day(open, close),
  tuesday: day(open, close),
  wednesday: day(open, close),
  thursday: day(open, close),
  friday: day(open, close),
  saturday: day(open, close),
  sunday: day(open, close),
});

/**
 * Turns the short notation used in STORES into the full store document, filling in the franchise
 * and the picture, so that the entries only list what differs per store.
 */
function store(storeId, fields) {
  // The two flags have defaults that fit an ordinary store: visible, and without the alternate
  // door button. Baarn overrides the one and Soest the other. The remaining fields have no
  // default, so leaving one out puts undefined in the document.
  const {
    name,
    description,
    address,
    lat,
    lng,
    barn,
    alternateDoorButton = false,
    isVisible = true,
  } = fields;
  // The coordinates stay texts, as in '52.2292', and are only nested under location with other key
  // names; turning them into numbers would change the type in the document. The barn colour is
  // used for drawing the picture and is not stored itself.
  return {
    storeId,
    name,
    description,
    address,
    franchiseId: FRANCHISE_ID,
    isVisible,
    location: { latPosition: lat, lngPosition: lng },
    image: storePicture(barn),
    alternateDoorButton,
  };
}

/**
 * A new store needs more than an entry here: an id in STORE_IDS, a row with opening hours in
 * STORE_CONFIGURATIONS and, before products can be assigned to it, a letter in STORE_LETTERS. The
 * entries cover different cases: open around the clock, closed on Sunday, a door with a latch, and
 * a hidden store.
 */
export const STORES = [
  store(STORE_IDS.hilversum, {
    name: 'Kelmo Hilversum',
    description:
      'Onze grootste buurtsuper, midden in Hilversum. Dag en nacht open: verse groente, fruit, zuivel en vlees van boeren uit het Gooi. Open de deur met de app, pak je boodschappen en reken af met je telefoon of aan de pinautomaat.',
    address: { city: 'Hilversum', postalCode: '1211 BX', streetName: 'Kerkbrink', streetNumber: '14' },
    lat: '52.2292',
    lng: '5.1669',
    barn: '#b5412f',
  }),
  store(STORE_IDS.laren, {
    name: 'Kelmo Laren',
    description:
      'Een knusse boerderijwinkel aan de Brink van Laren, met elke ochtend vers brood van Bakkerij De Korenmolen. Op zondag zijn we gesloten.',
    address: { city: 'Laren', postalCode: '1251 KV', streetName: 'Brink', streetNumber: '7' },
    lat: '52.2567',
    lng: '5.2275',
    barn: '#2f6b4f',
  }),
  store(STORE_IDS.baarn, {
    name: 'Kelmo Baarn',
    description:
      'Onze winkel in een oude schuur vlak bij het Baarnsch Kwartier. De deur heeft een klink: tijdens openingstijden loop je zo naar binnen. Afrekenen doe je in de app.',
    address: { city: 'Baarn', postalCode: '3741 AL', streetName: 'Brink', streetNumber: '21' },
    lat: '52.2114',
    lng: '5.2869',
    barn: '#8a5a2b',
    alternateDoorButton: true,
  }),
  store(STORE_IDS.soest, {
    name: 'Kelmo Soest (binnenkort)',
    description: 'Deze winkel wordt nog ingericht en is binnenkort open.',
    address: { city: 'Soest', postalCode: '3761 CH', streetName: 'Steenhoffstraat', streetNumber: '3' },
    lat: '52.1730',
    lng: '5.2915',
    barn: '#6d6875',
    isVisible: false,
  }),
];

// Opening hours are "HH:mm" texts, open from timeOpen up to timeClosed; "00:00" to "24:00" is open
// around the clock (so the door demo works at any time of day). A closed day has no times.
// "hasPinTerminal" belongs to the local backend only: it adds "sumup" to the store's payment methods.
export const STORE_CONFIGURATIONS = [
  { storeId: STORE_IDS.hilversum, openingHours: everyDay('00:00', '24:00'), hasPinTerminal: true },
  {
    storeId: STORE_IDS.laren,
    openingHours: { ...everyDay('07:00', '21:00'), saturday: day('08:00', '18:00'), sunday: day(null, null) },
    hasPinTerminal: true,
  },
  { storeId: STORE_IDS.baarn, openingHours: everyDay('00:00', '24:00'), hasPinTerminal: false },
  { storeId: STORE_IDS.soest, openingHours: everyDay(null, null), hasPinTerminal: false },
];

// ---------------------------------------------------------------------------------------------------
// Farmers (the "franchiseId" key is what the farmer query of a store filters on)

function farmer(id, fields) {
  // shirt and cap are taken apart because they only steer the drawn portrait; they do not become
  // keys of the farmer document.
  const { shirt, cap, ...rest } = fields;
  // The keys are written out one by one instead of spreading rest. A field added to an entry in
  // FARMERS therefore does not reach the document until it is listed here too, which keeps stray
  // keys out of the data.
  return {
    id,
    name: rest.name,
    image: farmerPicture(shirt, cap),
    description: rest.description,
    city: rest.city,
    streetName: rest.streetName,
    streetNumber: rest.streetNumber,
    locationName: rest.locationName,
    usps: rest.usps,
    franchiseId: FRANCHISE_ID,
  };
}

/**
 * These entries use the ids that products refer to. Dropping a farmer here while products still
 * name its id leaves those products pointing to a document that is not seeded; nothing in this
 * module checks that link.
 */
export const FARMERS = [
  farmer(FARMER_IDS.hooilanden, {
    name: 'Zuivelboerderij De Hooilanden',
    description:
      'Familie Koster melkt al drie generaties koeien in de polder bij Eemnes. Van de melk maken ze zelf yoghurt, vla en boerenkaas.',
    city: 'Eemnes',
    streetName: 'Wakmansweg',
    streetNumber: '23',
    locationName: 'Eemnes',
    usps: [
      'Koeien in de wei van april tot november',
      'Kaas op de boerderij gemaakt',
      'Melk in glazen flessen',
    ],
    shirt: '#3a6ea5',
    cap: '#1d3557',
  }),
  farmer(FARMER_IDS.boomgaard, {
    name: 'Fruitteelt De Boomgaard',
    description:
      'Jan en Els van den Berg telen appels, peren, kersen en aardbeien langs de Vecht. Wat niet mooi genoeg is voor de winkel, wordt sap of jam.',
    city: 'Tienhoven',
    streetName: 'Dorpsweg',
    streetNumber: '41',
    locationName: 'Tienhoven',
    usps: ['Dagvers geplukt', 'Oude rassen', 'Niets gaat verloren'],
    shirt: '#bc4749',
    cap: '#386641',
  }),
  farmer(FARMER_IDS.zonnehoeve, {
    name: 'Biologische tuinderij De Zonnehoeve',
    description:
      'Op de zandgrond van Lage Vuursche kweekt Fatima el Amrani meer dan veertig soorten groente, zonder kunstmest of bestrijdingsmiddelen.',
    city: 'Lage Vuursche',
    streetName: 'Dorpsstraat',
    streetNumber: '8',
    locationName: 'Lage Vuursche',
    usps: ['SKAL-gecertificeerd biologisch', 'Groente van het seizoen', 'Fietsafstand van de winkel'],
    shirt: '#6a994e',
    cap: '#f2e8cf',
  }),
  farmer(FARMER_IDS.eikenhof, {
    name: "Vleesveehouderij 't Eikenhof",
    description:
      'Blaarkoppen en varkens die buiten scharrelen aan de rand van Bunschoten. Het vlees wordt ambachtelijk verwerkt door de slager in het dorp.',
    city: 'Bunschoten',
    streetName: 'Zevenhuizerstraat',
    streetNumber: '102',
    locationName: 'Bunschoten-Spakenburg',
    usps: ['Dieren met ruimte en tijd', 'Ambachtelijke slager', 'Korte keten'],
    shirt: '#8d5524',
    cap: '#264653',
  }),
  farmer(FARMER_IDS.korenmolen, {
    name: 'Bakkerij De Korenmolen',
    description:
      'Ambachtelijke bakkerij in Laren die bakt met meel van de molen in Eemnes. Elke ochtend om zes uur komt het brood uit de oven.',
    city: 'Laren',
    streetName: 'Naarderstraat',
    streetNumber: '5',
    locationName: 'Laren',
    usps: ['Meel van de eigen molen', 'Langzaam gerezen desem', 'Elke ochtend vers'],
    shirt: '#e9c46a',
    cap: '#f4f1de',
  }),
  farmer(FARMER_IDS.scharrelhof, {
    name: 'Pluimveebedrijf De Scharrelhof',
    description:
      'Kippen met een grote uitloop in het Hooglandse buitengebied, met eieren en kip van het eigen erf.',
    city: 'Hoogland',
    streetName: 'Zevenhuizerweg',
    streetNumber: '30',
    locationName: 'Hoogland',
    usps: ['Vrije uitloop', 'Eieren dezelfde dag geraapt'],
    shirt: '#e76f51',
    cap: '#2a9d8f',
  }),
  farmer(FARMER_IDS.imkerij, {
    name: 'Imkerij Het Gooi',
    description:
      'Imker Pieter de Graaf houdt bijenvolken op de heide en in de bossen van het Gooi. Zijn honing is koud geslingerd en onverhit.',
    city: 'Blaricum',
    streetName: 'Torenlaan',
    streetNumber: '12',
    locationName: 'Blaricum',
    usps: ['Onverhitte honing', 'Bijen op de Gooise heide'],
    shirt: '#c9a227',
    cap: '#3d405b',
  }),
];

// ---------------------------------------------------------------------------------------------------
// Products

const STORE_LETTERS = { H: STORE_IDS.hilversum, L: STORE_IDS.laren, B: STORE_IDS.baarn, S: STORE_IDS.soest };

// "HLb" -> sold in Hilversum and Laren, listed but not sold (false) in Baarn.
function storesMap(letters) {
  // A store can be in three states: true (sold), false (listed, not sold) or no key at all. For
  // "HLb" Hilversum and Laren become true, Baarn false, and Soest stays absent. STORE_PRODUCTS
  // later makes an availability document for the true entries only.
  const map = {};
  // The upper-case form finds the store and the comparison with it gives the value, so 'b' maps
  // Baarn to false and 'B' to true. Only H, L, B and S are known: another letter would produce a
  // key named "undefined". If a letter occurs twice, the last one decides.
  for (const letter of letters) map[STORE_LETTERS[letter.toUpperCase()]] = letter === letter.toUpperCase();
  return map;
}

/**
 * Background colour of a product picture, looked up by the product's category. The keys have to
 * match both the category texts in PRODUCTS and the values in CATEGORIES; a category missing here
 * hands undefined to productPicture.
 */
const CATEGORY_TILES = {
  groente: '#6a994e',
  fruit: '#d7263d',
  zuivel: '#3a6ea5',
  kaas: '#e9c46a',
  vlees: '#bc4749',
  brood: '#c68b59',
  eieren: '#f4a259',
  dranken: '#2a9d8f',
  voorraadkast: '#c9a227',
  overig: '#6d6875',
};

// Whole cents, halves away from zero (all amounts here are positive).
const roundCents = (value) => Math.round(Math.round(value * 1e6) / 1e6);
// The VAT share of an amount that includes it, and the amount without it.
const vatIncluded = (incl, vat) => roundCents((incl * vat) / (100 + vat));
/**
 * Subtracts the rounded VAT instead of dividing and rounding separately, so that the amount
 * without VAT plus the VAT gives back the inclusive price to the cent. For 549 cents at 9% the VAT
 * is 45.33, rounded to 45, which leaves 504; at 21% it is 95.28, rounded to 95, which leaves 454.
 */
const excl = (incl, vat) => incl - vatIncluded(incl, vat);

// Discounted products carry discountType "price": the discount prices are the sale prices.
function product(productId, f) {
  // The rate is fixed before the document is built because both the normal and the discount price
  // are split with it.
  const vat = f.vat ?? VAT_LOW;
  // Writes out each key with a default, so an entry in PRODUCTS can stay short while the document
  // stays complete. Only inclusive prices are entered and the exclusive ones follow from them:
  // spinach at 249 with discountIncl 199 gets priceExcl 228 and discountPriceExcl 183. A
  // discountIncl of 0 counts as no discount, because the test is on truthiness. Without one,
  // discountType falls back to the given text or to '', and both discount prices are 0.
  return {
    productId,
    title: f.title,
    description: f.description,
    farmer: f.farmer ?? '',
    image: productPicture(f.shape, f.color, CATEGORY_TILES[f.category]),
    priceExcl: excl(f.priceIncl, vat),
    priceIncl: f.priceIncl,
    vat,
    deposit: f.deposit ?? 0,
    unitOfMeasurement: f.unit,
    isWeight: f.isWeight ?? false,
    alternativeWeight: f.alternativeWeight ?? null,
    isVisible: f.isVisible ?? true,
    biologic: f.biologic ?? false,
    category: f.category,
    recipeLink: f.recipeLink ?? '',
    searchKeywords: f.keywords,
    discountType: f.discountIncl ? 'price' : (f.discountType ?? ''),
    discountPriceIncl: f.discountIncl ?? 0,
    discountPriceExcl: f.discountIncl ? excl(f.discountIncl, vat) : 0,
    tags: f.tags ?? [],
    stores: storesMap(f.stores ?? 'HLB'),
  };
}

/**
 * Short alias to keep the product list readable. Take care with the names: a misspelt one reads as
 * undefined, which product() turns into '' just as for a product that really has no farmer, so no
 * error appears.
 */
const F = FARMER_IDS;

/**
 * For weighed products (isWeight) priceIncl is the price per kilogram, and alternativeWeight is a
 * portion in grams; for the others priceIncl is the price of one unit. Several entries exist for
 * their special case: paprika has discountType 'none', prei has a false store entry and is sold in
 * the hidden store, the asparagus is not visible, and the jute bag has no farmer. ORDERS looks up
 * products from this list while the module loads, so removing one that an order uses stops the
 * import with an error.
 */
export const PRODUCTS = [
  // Groente
  product('product-trostomaten', {
    title: 'Trostomaten',
    description: 'Zongerijpte tomaten aan de tros, vol van smaak. Per kilo afgewogen, verkocht per pondje.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 549,
    unit: 'per kg',
    isWeight: true,
    alternativeWeight: 500,
    biologic: true,
    keywords: ['tomaat', 'tomaten', 'trostomaten', 'groente', 'bio'],
    tags: ['tomaat', 'seizoen'],
    shape: 'round',
    color: '#d7263d',
    recipeLink: 'https://kelmo.nl/recepten/tomatensoep',
  }),
  product('product-komkommer', {
    title: 'Komkommer',
    description: 'Knapperige Hollandse komkommer uit de kas.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 89,
    unit: 'per stuk',
    keywords: ['komkommer', 'groente', 'salade'],
    tags: ['komkommer'],
    shape: 'long',
    color: '#3f7d20',
  }),
  product('product-bospeen', {
    title: 'Bospeen',
    description: 'Zoete worteltjes met loof, vers van het land.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 179,
    unit: 'per bos',
    biologic: true,
    keywords: ['wortel', 'wortels', 'wortelen', 'bospeen', 'groente', 'bio'],
    tags: ['wortel'],
    shape: 'carrot',
    color: '#f3722c',
  }),
  product('product-aardappelen', {
    title: 'Kruimige aardappelen',
    description: 'Bintje van de zandgrond, ideaal voor puree en patat. Zelf afwegen op de weegschaal.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 199,
    unit: 'per kg',
    isWeight: true,
    keywords: ['aardappel', 'aardappelen', 'piepers', 'groente'],
    tags: ['aardappel'],
    shape: 'tuber',
    color: '#d4a373',
  }),
  product('product-uien', {
    title: 'Gele uien',
    description: 'Stevige gele uien, lang houdbaar en onmisbaar in de keuken.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 149,
    unit: 'per kg',
    isWeight: true,
    keywords: ['ui', 'uien', 'groente'],
    tags: ['ui'],
    shape: 'round',
    color: '#e0a458',
  }),
  product('product-kropsla', {
    title: 'Kropsla',
    description: 'Malse kropsla, vanochtend geoogst.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 119,
    unit: 'per krop',
    biologic: true,
    keywords: ['sla', 'kropsla', 'salade', 'groente', 'bio'],
    tags: ['sla'],
    shape: 'leaf',
    color: '#90be6d',
  }),
  product('product-spinazie', {
    title: 'Verse spinazie',
    description: 'Jonge spinazieblaadjes, gewassen en klaar om te koken of rauw te eten.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 249,
    discountIncl: 199,
    unit: 'per 300 gram',
    biologic: true,
    keywords: ['spinazie', 'groente', 'bio', 'aanbieding'],
    tags: ['spinazie', 'aanbieding'],
    shape: 'leaf',
    color: '#2d6a4f',
  }),
  product('product-courgette', {
    title: 'Courgette',
    description: 'Stevige groene courgette, lekker gegrild of in de ovenschotel.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 99,
    unit: 'per stuk',
    keywords: ['courgette', 'groente'],
    shape: 'long',
    color: '#1b4332',
    stores: 'HL',
  }),
  product('product-paprika', {
    title: 'Rode paprika',
    description: 'Zoete rode paprika uit de kas in het Westland.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 79,
    unit: 'per stuk',
    keywords: ['paprika', 'groente'],
    shape: 'round',
    color: '#c1121f',
    discountType: 'none',
  }),
  product('product-flespompoen', {
    title: 'Flespompoen',
    description: 'Romige butternut, heerlijk als soep of geroosterd uit de oven.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 229,
    unit: 'per stuk',
    biologic: true,
    keywords: ['pompoen', 'flespompoen', 'butternut', 'groente', 'bio'],
    tags: ['seizoen'],
    shape: 'round',
    color: '#f8961e',
    stores: 'HB',
  }),
  product('product-boerenkool', {
    title: 'Boerenkool gesneden',
    description: 'Gesneden boerenkool voor een echte Hollandse stamppot.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 199,
    unit: 'per 400 gram',
    keywords: ['boerenkool', 'kool', 'stamppot', 'groente'],
    tags: ['stamppot'],
    shape: 'leaf',
    color: '#40916c',
    recipeLink: 'https://kelmo.nl/recepten/boerenkoolstamppot',
  }),
  product('product-prei', {
    title: 'Prei',
    description: 'Milde prei, ideaal voor soep en quiche.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 69,
    unit: 'per stuk',
    keywords: ['prei', 'groente', 'soep'],
    shape: 'long',
    color: '#95d5b2',
    stores: 'HLbS',
  }),
  product('product-asperges', {
    title: 'Witte asperges',
    description: 'Het witte goud uit Limburg. Alleen in het aspergeseizoen te koop.',
    farmer: F.zonnehoeve,
    category: 'groente',
    priceIncl: 1299,
    unit: 'per kg',
    isWeight: true,
    alternativeWeight: 500,
    isVisible: false,
    keywords: ['asperges', 'asperge', 'groente'],
    tags: ['seizoen'],
    shape: 'long',
    color: '#f1e9d2',
    stores: 'H',
  }),
  // Fruit
  product('product-elstar-appels', {
    title: 'Elstar appels',
    description: 'Frisse, zoetzure handappels uit eigen boomgaard. Zelf afwegen.',
    farmer: F.boomgaard,
    category: 'fruit',
    priceIncl: 299,
    unit: 'per kg',
    isWeight: true,
    keywords: ['appel', 'appels', 'elstar', 'fruit'],
    tags: ['appel', 'populair'],
    shape: 'round',
    color: '#e63946',
  }),
  product('product-jonagold-appels', {
    title: 'Jonagold appels',
    description: 'Sappige, zoete appels, een zak van één kilo.',
    farmer: F.boomgaard,
    category: 'fruit',
    priceIncl: 249,
    discountIncl: 199,
    unit: 'per zak van 1 kg',
    keywords: ['appel', 'appels', 'jonagold', 'fruit', 'aanbieding'],
    tags: ['appel', 'aanbieding'],
    shape: 'round',
    color: '#f4a259',
  }),
  product('product-conference-peren', {
    title: 'Conference peren',
    description: 'Handperen met een zoete, sappige bite; verkocht per halve kilo.',
    farmer: F.boomgaard,
    category: 'fruit',
    priceIncl: 329,
    unit: 'per kg',
    isWeight: true,
    alternativeWeight: 500,
    keywords: ['peer', 'peren', 'conference', 'fruit'],
    tags: ['peer'],
    shape: 'round',
    color: '#a7c957',
  }),
  product('product-aardbeien', {
    title: 'Hollandse aardbeien',
    description: 'Zoete aardbeien, vanochtend geplukt.',
    farmer: F.boomgaard,
    category: 'fruit',
    priceIncl: 349,
    discountIncl: 299,
    unit: 'per bakje van 400 gram',
    keywords: ['aardbei', 'aardbeien', 'fruit', 'aanbieding'],
    tags: ['aardbei', 'aanbieding', 'seizoen'],
    shape: 'berries',
    color: '#d00000',
  }),
  product('product-blauwe-bessen', {
    title: 'Blauwe bessen',
    description: 'Biologische blauwe bessen, vol antioxidanten.',
    farmer: F.boomgaard,
    category: 'fruit',
    priceIncl: 399,
    unit: 'per bakje van 250 gram',
    biologic: true,
    keywords: ['bessen', 'blauwe bessen', 'fruit', 'bio'],
    tags: ['bessen'],
    shape: 'berries',
    color: '#3a0ca3',
  }),
  product('product-kersen', {
    title: 'Kersen',
    description: 'Donkerrode zoete kersen uit de Betuwe, per ons verkocht.',
    farmer: F.boomgaard,
    category: 'fruit',
    priceIncl: 1199,
    unit: 'per kg',
    isWeight: true,
    alternativeWeight: 250,
    keywords: ['kers', 'kersen', 'fruit'],
    tags: ['seizoen'],
    shape: 'berries',
    color: '#7f0000',
    stores: 'HL',
  }),
  product('product-pruimen', {
    title: 'Pruimen',
    description: 'Zoete paarse pruimen, een bakje van een halve kilo.',
    farmer: F.boomgaard,
    category: 'fruit',
    priceIncl: 279,
    unit: 'per bakje van 500 gram',
    keywords: ['pruim', 'pruimen', 'fruit'],
    shape: 'round',
    color: '#6a4c93',
    stores: 'LB',
  }),
  // Zuivel
  product('product-volle-melk', {
    title: 'Volle boerenmelk',
    description: 'Ongestandaardiseerde volle melk van onze eigen koeien, in een glazen fles met statiegeld.',
    farmer: F.hooilanden,
    category: 'zuivel',
    priceIncl: 139,
    deposit: 25,
    unit: 'per liter',
    keywords: ['melk', 'volle melk', 'boerenmelk', 'zuivel'],
    tags: ['melk', 'populair'],
    shape: 'bottle',
    color: '#8ecae6',
  }),
  product('product-halfvolle-melk', {
    title: 'Halfvolle melk',
    description: 'Halfvolle melk in een glazen fles met statiegeld.',
    farmer: F.hooilanden,
    category: 'zuivel',
    priceIncl: 129,
    deposit: 25,
    unit: 'per liter',
    keywords: ['melk', 'halfvolle melk', 'zuivel'],
    shape: 'bottle',
    color: '#219ebc',
  }),
  product('product-karnemelk', {
    title: 'Karnemelk',
    description: 'Frisse, echte karnemelk. Lekker bij de lunch.',
    farmer: F.hooilanden,
    category: 'zuivel',
    priceIncl: 119,
    deposit: 25,
    unit: 'per liter',
    keywords: ['karnemelk', 'melk', 'zuivel'],
    shape: 'bottle',
    color: '#cdb4db',
    stores: 'HL',
  }),
  product('product-boerenyoghurt', {
    title: 'Boerenyoghurt naturel',
    description: 'Romige volle yoghurt in een glazen pot met statiegeld.',
    farmer: F.hooilanden,
    category: 'zuivel',
    priceIncl: 189,
    deposit: 15,
    unit: 'per liter',
    keywords: ['yoghurt', 'boerenyoghurt', 'zuivel'],
    tags: ['yoghurt'],
    shape: 'jar',
    color: '#5e60ce',
  }),
  product('product-vanillevla', {
    title: 'Vanillevla',
    description: 'Ouderwets dikke vanillevla, gemaakt met echte vanille.',
    farmer: F.hooilanden,
    category: 'zuivel',
    priceIncl: 199,
    discountIncl: 149,
    unit: 'per liter',
    keywords: ['vla', 'vanillevla', 'toetje', 'zuivel', 'aanbieding'],
    tags: ['aanbieding'],
    shape: 'bottle',
    color: '#f6bd60',
  }),
  product('product-roomboter', {
    title: 'Roomboter',
    description: 'Gekarnde roomboter met een snufje zeezout.',
    farmer: F.hooilanden,
    category: 'zuivel',
    priceIncl: 349,
    unit: 'per 250 gram',
    keywords: ['boter', 'roomboter', 'zuivel'],
    shape: 'jar',
    color: '#e9c46a',
  }),
  product('product-kwark', {
    title: 'Magere kwark',
    description: 'Eiwitrijke magere kwark, lekker met vers fruit.',
    farmer: F.hooilanden,
    category: 'zuivel',
    priceIncl: 229,
    unit: 'per 500 gram',
    keywords: ['kwark', 'zuivel'],
    shape: 'jar',
    color: '#48cae4',
    stores: 'HB',
  }),
  // Kaas
  product('product-jong-belegen-kaas', {
    title: 'Jong belegen boerenkaas',
    description: 'Romige boerenkaas van rauwe melk, acht weken gerijpt. Per stuk van 250 gram.',
    farmer: F.hooilanden,
    category: 'kaas',
    priceIncl: 1495,
    unit: 'per kg',
    isWeight: true,
    alternativeWeight: 250,
    keywords: ['kaas', 'boerenkaas', 'jong belegen'],
    tags: ['kaas', 'populair'],
    shape: 'wedge',
    color: '#f9dc5c',
  }),
  product('product-oude-kaas', {
    title: 'Oude boerenkaas',
    description: 'Pittige boerenkaas, een jaar gerijpt, met knapperige kristallen.',
    farmer: F.hooilanden,
    category: 'kaas',
    priceIncl: 1895,
    discountIncl: 1695,
    unit: 'per kg',
    isWeight: true,
    alternativeWeight: 250,
    keywords: ['kaas', 'boerenkaas', 'oude kaas', 'aanbieding'],
    tags: ['kaas', 'aanbieding'],
    shape: 'wedge',
    color: '#e9a227',
  }),
  product('product-geitenkaas', {
    title: 'Geitenkaas met honing',
    description: 'Zachte geitenkaas met een laagje honing van Imkerij Het Gooi.',
    farmer: F.hooilanden,
    category: 'kaas',
    priceIncl: 389,
    unit: 'per 150 gram',
    biologic: true,
    keywords: ['kaas', 'geitenkaas', 'bio'],
    shape: 'wedge',
    color: '#f8f4e3',
    stores: 'HL',
  }),
  // Vlees
  product('product-rundergehakt', {
    title: 'Rundergehakt',
    description: 'Mager rundergehakt van onze blaarkoppen.',
    farmer: F.eikenhof,
    category: 'vlees',
    priceIncl: 549,
    unit: 'per 500 gram',
    keywords: ['gehakt', 'rundergehakt', 'rund', 'vlees'],
    tags: ['gehakt'],
    shape: 'steak',
    color: '#9d0208',
  }),
  product('product-biefstuk', {
    title: 'Biefstuk',
    description: 'Malse biefstuk van de bovenbil, per stuk van 150 gram.',
    farmer: F.eikenhof,
    category: 'vlees',
    priceIncl: 3290,
    unit: 'per kg',
    isWeight: true,
    alternativeWeight: 150,
    keywords: ['biefstuk', 'rund', 'vlees'],
    shape: 'steak',
    color: '#6a040f',
  }),
  product('product-braadworst', {
    title: 'Verse braadworst',
    description: 'Grove braadworst volgens recept van de slager, vier stuks.',
    farmer: F.eikenhof,
    category: 'vlees',
    priceIncl: 449,
    unit: 'per 4 stuks',
    keywords: ['worst', 'braadworst', 'varken', 'vlees', 'bbq'],
    tags: ['bbq'],
    shape: 'sausage',
    color: '#b5651d',
  }),
  product('product-speklappen', {
    title: 'Speklappen',
    description: 'Doorregen speklappen van scharrelvarkens, per halve kilo.',
    farmer: F.eikenhof,
    category: 'vlees',
    priceIncl: 1190,
    discountIncl: 990,
    unit: 'per kg',
    isWeight: true,
    alternativeWeight: 500,
    keywords: ['spek', 'speklappen', 'varken', 'vlees', 'aanbieding'],
    tags: ['aanbieding', 'bbq'],
    shape: 'steak',
    color: '#e07a5f',
    stores: 'HL',
  }),
  product('product-kipfilet', {
    title: 'Scharrelkipfilet',
    description: 'Biologische kipfilet van kippen met vrije uitloop.',
    farmer: F.scharrelhof,
    category: 'vlees',
    priceIncl: 699,
    unit: 'per 500 gram',
    biologic: true,
    keywords: ['kip', 'kipfilet', 'vlees', 'bio'],
    tags: ['kip'],
    shape: 'steak',
    color: '#f4978e',
  }),
  // Brood
  product('product-desembrood', {
    title: 'Desembrood',
    description: 'Langzaam gerezen desembrood met een krokante korst.',
    farmer: F.korenmolen,
    category: 'brood',
    priceIncl: 395,
    unit: 'per stuk',
    biologic: true,
    keywords: ['brood', 'desem', 'desembrood', 'bio'],
    tags: ['brood', 'populair'],
    shape: 'loaf',
    color: '#a0522d',
  }),
  product('product-volkorenbrood', {
    title: 'Volkorenbrood',
    description: 'Stevig volkorenbrood van meel uit de molen in Eemnes.',
    farmer: F.korenmolen,
    category: 'brood',
    priceIncl: 325,
    unit: 'per stuk',
    keywords: ['brood', 'volkoren', 'volkorenbrood'],
    tags: ['brood'],
    shape: 'loaf',
    color: '#8b5a2b',
  }),
  product('product-krentenbollen', {
    title: 'Krentenbollen',
    description: 'Zachte krentenbollen, rijk gevuld met krenten en rozijnen.',
    farmer: F.korenmolen,
    category: 'brood',
    priceIncl: 299,
    unit: 'per 4 stuks',
    keywords: ['krentenbol', 'krentenbollen', 'brood'],
    shape: 'loaf',
    color: '#c68b59',
  }),
  product('product-roggebrood', {
    title: 'Fries roggebrood',
    description: 'Donker, zoet roggebrood. Lekker met kaas of spek.',
    farmer: F.korenmolen,
    category: 'brood',
    priceIncl: 249,
    unit: 'per stuk',
    keywords: ['roggebrood', 'rogge', 'brood'],
    shape: 'loaf',
    color: '#4a2c18',
    stores: 'LB',
  }),
  product('product-appeltaart', {
    title: 'Appeltaart',
    description: 'Hollandse appeltaart met appels van De Boomgaard en veel kaneel.',
    farmer: F.korenmolen,
    category: 'brood',
    priceIncl: 1295,
    discountIncl: 1095,
    unit: 'per stuk',
    keywords: ['appeltaart', 'taart', 'appel', 'gebak', 'aanbieding'],
    tags: ['aanbieding'],
    shape: 'loaf',
    color: '#d4a017',
  }),
  // Eieren
  product('product-scharreleieren', {
    title: 'Scharreleieren',
    description: 'Verse eieren van kippen met vrije uitloop, tien stuks.',
    farmer: F.scharrelhof,
    category: 'eieren',
    priceIncl: 329,
    unit: 'per 10 stuks',
    keywords: ['ei', 'eieren', 'scharreleieren'],
    tags: ['eieren', 'populair'],
    shape: 'egg',
    color: '#c68b59',
  }),
  product('product-biologische-eieren', {
    title: 'Biologische eieren',
    description: 'Biologische eieren, zes stuks in een kartonnen doosje.',
    farmer: F.scharrelhof,
    category: 'eieren',
    priceIncl: 259,
    unit: 'per 6 stuks',
    biologic: true,
    keywords: ['ei', 'eieren', 'bio'],
    tags: ['eieren'],
    shape: 'egg',
    color: '#f1dca7',
  }),
  product('product-kwarteleitjes', {
    title: 'Kwarteleitjes',
    description: 'Kleine gespikkelde kwarteleitjes, leuk voor bij de borrel.',
    farmer: F.scharrelhof,
    category: 'eieren',
    priceIncl: 349,
    unit: 'per 12 stuks',
    keywords: ['kwarteleitjes', 'eieren', 'ei'],
    shape: 'egg',
    color: '#d6ccc2',
    stores: 'H',
  }),
  // Dranken
  product('product-appelsap', {
    title: 'Troebele appelsap',
    description: 'Koudgeperst sap van onze eigen appels, in een glazen fles met statiegeld.',
    farmer: F.boomgaard,
    category: 'dranken',
    priceIncl: 299,
    deposit: 15,
    unit: 'per liter',
    keywords: ['sap', 'appelsap', 'appel', 'drinken'],
    tags: ['sap'],
    shape: 'bottle',
    color: '#e9a227',
  }),
  product('product-perensap', {
    title: 'Perensap',
    description: 'Zacht en zoet sap van Conference peren.',
    farmer: F.boomgaard,
    category: 'dranken',
    priceIncl: 319,
    deposit: 15,
    unit: 'per liter',
    keywords: ['sap', 'perensap', 'peer', 'drinken'],
    shape: 'bottle',
    color: '#b5c99a',
    stores: 'HL',
  }),
  product('product-appelcider', {
    title: 'Appelcider',
    description: 'Droge, licht mousserende cider van handappels (5,5% alcohol). Niet voor personen onder 18.',
    farmer: F.boomgaard,
    category: 'dranken',
    priceIncl: 549,
    vat: VAT_HIGH,
    deposit: 10,
    unit: 'per fles van 750 ml',
    keywords: ['cider', 'appelcider', 'appel', 'alcohol', 'drinken'],
    tags: ['alcohol'],
    shape: 'bottle',
    color: '#588157',
  }),
  product('product-honingbier', {
    title: 'Gooisch honingbier',
    description:
      'Blond bier gebrouwen met honing van Imkerij Het Gooi (6% alcohol). Niet voor personen onder 18.',
    farmer: F.imkerij,
    category: 'dranken',
    priceIncl: 249,
    vat: VAT_HIGH,
    deposit: 10,
    unit: 'per flesje van 330 ml',
    keywords: ['bier', 'honingbier', 'alcohol', 'drinken'],
    tags: ['alcohol'],
    shape: 'bottle',
    color: '#7f4f24',
    stores: 'HB',
  }),
  // Voorraadkast
  product('product-bloemenhoning', {
    title: 'Bloemenhoning',
    description: 'Onverhitte bloemenhoning van de Gooise heide.',
    farmer: F.imkerij,
    category: 'voorraadkast',
    priceIncl: 695,
    unit: 'per pot van 450 gram',
    biologic: true,
    keywords: ['honing', 'bloemenhoning', 'bio'],
    tags: ['honing'],
    shape: 'jar',
    color: '#e9a227',
  }),
  product('product-aardbeienjam', {
    title: 'Aardbeienjam',
    description: 'Jam van Hollandse aardbeien met minder suiker.',
    farmer: F.boomgaard,
    category: 'voorraadkast',
    priceIncl: 429,
    unit: 'per pot van 370 gram',
    keywords: ['jam', 'aardbeienjam', 'aardbei'],
    shape: 'jar',
    color: '#c1121f',
  }),
  product('product-appelstroop', {
    title: 'Appelstroop',
    description: 'Donkere stroop van ingekookte appels en peren. Heerlijk op een boterham.',
    farmer: F.boomgaard,
    category: 'voorraadkast',
    priceIncl: 349,
    unit: 'per pot van 300 gram',
    keywords: ['stroop', 'appelstroop', 'appel'],
    shape: 'jar',
    color: '#4a2c18',
    stores: 'HL',
  }),
  // Overig (non-food at the high VAT rate, and a product without farmer)
  product('product-bijenwaskaars', {
    title: 'Bijenwaskaars',
    description: 'Handgerolde kaars van pure bijenwas, brandt lang en ruikt naar honing.',
    farmer: F.imkerij,
    category: 'overig',
    priceIncl: 795,
    vat: VAT_HIGH,
    unit: 'per stuk',
    keywords: ['kaars', 'bijenwas', 'cadeau'],
    tags: ['cadeau'],
    shape: 'bottle',
    color: '#f6bd60',
    stores: 'HL',
  }),
  product('product-jute-tas', {
    title: 'Jute boodschappentas',
    description: 'Stevige herbruikbare boodschappentas met het Kelmo-logo.',
    category: 'overig',
    priceIncl: 295,
    vat: VAT_HIGH,
    unit: 'per stuk',
    keywords: ['tas', 'boodschappentas', 'jute'],
    shape: 'bag',
    color: '#a7c957',
    stores: 'HLBS',
  }),
  product('product-tulpen', {
    title: 'Bos tulpen',
    description: 'Een bos van tien Hollandse tulpen in vrolijke kleuren.',
    farmer: F.zonnehoeve,
    category: 'overig',
    priceIncl: 499,
    unit: 'per bos',
    keywords: ['tulpen', 'bloemen', 'cadeau'],
    tags: ['bloemen', 'cadeau'],
    shape: 'heart',
    color: '#ff6f91',
  }),
];

/**
 * Gives each product id a camel-case name for use in code: 'product-elstar-appels' loses its
 * prefix and becomes elstarAppels, 'product-prei' becomes prei. The keys are derived, so renaming
 * a product id also renames its key and breaks code that uses the old one. Should two ids lead to
 * the same key, the later product wins.
 */
export const PRODUCT_IDS = Object.fromEntries(
  PRODUCTS.map((p) => [
    p.productId.replace(/^product-/, '').replace(/-(\w)/g, (_, c) => c.toUpperCase()),
    p.productId,
  ]),
);

// One availability document per product sold in a store (id "<storeId>_<productId>").
export const STORE_PRODUCTS = PRODUCTS.flatMap((p) =>
  Object.entries(p.stores)
    .filter(([, sold]) => sold)
    .map(([storeId]) => ({
      id: `${storeId}_${p.productId}`,
      productId: p.productId,
      storeId,
      isVisible: p.isVisible,
      orderCount: 0,
    })),
);

// ---------------------------------------------------------------------------------------------------
// Settings documents

export const CATEGORIES = {
  values: [
    { label: 'Alles', value: '' },
    { label: 'Groente', value: 'groente' },
    { label: 'Fruit', value: 'fruit' },
    { label: 'Zuivel', value: 'zuivel' },
    { label: 'Kaas', value: 'kaas' },
    { label: 'Vlees', value: 'vlees' },
    { label: 'Brood', value: 'brood' },
    { label: 'Eieren', value: 'eieren' },
    { label: 'Dranken', value: 'dranken' },
    { label: 'Voorraadkast', value: 'voorraadkast' },
    { label: 'Overig', value: 'overig' },
  ],
};

/**
 * The question and answer pairs sit under a "values" key, the same shape as CATEGORIES. The
 * answers are plain text: details such as the 100 metres around the store or the names of buttons
 * are not filled in from any value in this module, so they have to be edited by hand when the
 * behaviour they describe changes.
 */
export const FAQ = {
  values: [
    {
      question: 'Hoe kom ik de winkel binnen?',
      answer:
        'Kies je winkel in de app en druk op "Winkeldeur openen" als je binnen 100 meter van de winkel staat. De deur gaat dan automatisch open. In sommige winkels open je de deur tijdens openingstijden gewoon met de klink.',
    },
    {
      question: 'Waarom moet ik mijn locatie delen?',
      answer:
        'We gebruiken je locatie alleen om te controleren of je bij de winkel bent voordat de deur opengaat of voordat je afrekent. We bewaren je locatie niet.',
    },
    {
      question: 'Hoe reken ik af?',
      answer:
        'Scan de QR-code op het schap of kies producten uit de lijst, controleer je boodschappentas en druk op "Producten betalen". Je betaalt met iDEAL, aan de pinautomaat in de winkel of met je tegoed.',
    },
    {
      question: 'Waarom betaal ik registratiekosten?',
      answer:
        'Met de eenmalige registratiekosten controleren we via je bank wie je bent. Zo blijven onze onbemande winkels veilig voor iedereen.',
    },
    {
      question: 'Hoe werkt het statiegeld?',
      answer:
        'Op glazen flessen en potten zit statiegeld. Lever ze schoon in bij de inzamelbak in de winkel; het statiegeld wordt als tegoed op je account gezet.',
    },
    {
      question: 'Ik heb een cadeaubon. Hoe gebruik ik die?',
      answer:
        'Ga naar je profiel, kies "Cadeaubon toevoegen" en vul de code in. De waarde komt als tegoed op je account en wordt bij je volgende aankoop verrekend.',
    },
    {
      question: 'Een product is op of niet goed. Wat nu?',
      answer:
        'Wat vervelend! Laat het ons weten via het contactformulier of bel ons. Je krijgt het bedrag terug als tegoed op je account.',
    },
    {
      question: 'Waar komen de producten vandaan?',
      answer:
        'Alles in onze winkels komt van boeren en makers uit de buurt. Bij elk product zie je van welke boer het komt.',
    },
  ],
};

/**
 * Each version is wrapped in an object with a "value" key, so that it can serve as a document by
 * itself in SETTINGS. The version is a text and not a number, since '1.0.0' has three parts.
 */
export const VERSIONS = { latestVersion: { value: '1.0.0' }, requiredVersion: { value: '1.0.0' } };

/**
 * Brings the settings together under one key per document. The objects are shared with the
 * constants above and not copied, so a change made to CATEGORIES or FAQ at run time would be
 * visible here as well.
 */
export const SETTINGS = {
  categories: CATEGORIES,
  faq: FAQ,
  latestVersion: VERSIONS.latestVersion,
  requiredVersion: VERSIONS.requiredVersion,
};

// ---------------------------------------------------------------------------------------------------
// Users, their settings and purchase history

export const USERS = [
  {
    userId: DEMO_USERS.active.userId,
    name: DEMO_USERS.active.displayName,
    email: DEMO_USERS.active.email,
    firebaseId: DEMO_USERS.active.uid,
    streetName: 'Vaartweg',
    streetNumber: '112',
    postalCode: '1217 SR',
    city: 'Hilversum',
    phoneNumber: '0612345678',
    isAdult: true,
    pushNotifications: false,
    pushId: null,
    isActive: true,
    activeStoreId: STORE_IDS.hilversum,
    dateOfBirth: '14-03-1988',
  },
  {
    userId: DEMO_USERS.inactive.userId,
    name: DEMO_USERS.inactive.displayName,
    email: DEMO_USERS.inactive.email,
    firebaseId: DEMO_USERS.inactive.uid,
    streetName: 'Naarderstraat',
    streetNumber: '48',
    postalCode: '1251 BH',
    city: 'Laren',
    phoneNumber: '0687654321',
    isAdult: true,
    pushNotifications: false,
    pushId: null,
    isActive: false,
    activeStoreId: STORE_IDS.laren,
    dateOfBirth: '',
  },
];

// Balance bookings of the active user, as the backend books them: a redeemed gift card, then part
// of an order paid from the balance.
export const BALANCE_MUTATIONS = [
  {
    id: 'demo-mutation-0001',
    userId: DEMO_USERS.active.userId,
    user: DEMO_USERS.active.uid,
    amount: 1000,
    reason: 'giftCard',
    reference: 'KADO-USED',
    status: 'booked',
    createdAt: '2025-08-30T10:12:40.318Z',
    bookedAt: '2025-08-30T10:12:41.002Z',
  },
  {
    id: 'demo-mutation-0002',
    userId: DEMO_USERS.active.userId,
    user: DEMO_USERS.active.uid,
    amount: -250,
    reason: 'order',
    reference: 'demo-order-0003',
    status: 'booked',
    createdAt: '2025-11-21T18:05:44.930Z',
    bookedAt: '2025-11-21T18:05:44.930Z',
  },
];

/**
 * Selects on userId, not on the uid that the bookings also carry under "user". A user without
 * bookings gets an empty list, which userSetting turns into a balance of 0.
 */
const mutationsOf = (userId) => BALANCE_MUTATIONS.filter((m) => m.userId === userId);

/**
 * Derives the settings document from the bookings instead of stating a balance separately, so the
 * balance and the list beneath it cannot drift apart when a booking is added or changed.
 */
function userSetting(userId, { receivedWelcomeEmail }) {
  // Fetched once, because both the balance and the list in the document are made from the same
  // bookings.
  const mutations = mutationsOf(userId);
  // For the active user the balance is 1000 - 250 = 750 cents. The start value 0 matters for the
  // other user: reduce on an empty list without a start value throws. Each booking is narrowed to
  // five keys; the owner's ids, the status and bookedAt stay behind in BALANCE_MUTATIONS.
  return {
    isBalanceMutated: true,
    receivedWelcomeEmail,
    balance: mutations.reduce((sum, m) => sum + m.amount, 0),
    balanceMutations: mutations.map(({ id, amount, reason, reference, createdAt }) => ({
      id,
      amount,
      reason,
      reference,
      createdAt,
    })),
    lastReviewDate: '',
    lastAppOpening: '',
  };
}

// Document id = the user's userId.
export const USER_SETTINGS = {
  [DEMO_USERS.active.userId]: userSetting(DEMO_USERS.active.userId, { receivedWelcomeEmail: true }),
  [DEMO_USERS.inactive.userId]: userSetting(DEMO_USERS.inactive.userId, { receivedWelcomeEmail: false }),
};

/**
 * Lookup for orderLine by full id, including the "product-" prefix. It walks the list each time,
 * which is fine for a few dozen products.
 */
const productById = (id) => {
  const found = PRODUCTS.find((p) => p.productId === id);
  // Fails at once with the id in the message. Returning undefined would only surface one step
  // later, as an unclear error on reading a property in orderLine. As ORDERS is built while the
  // module loads, a typing error in an order line already shows on import.
  if (!found) throw new Error(`unknown demo product ${id}`);
  return found;
};

// One order line as the backend records it: priceExcl/priceIncl are the line amounts (sale price
// when discounted; per kilogram × grams for weighed products), deposit is per unit (one container
// for a weighed line), totalPrice the line amount with its deposit; productPrice* are the product's
// own prices.
export function orderLine(productId, quantity) {
  // Prices, VAT rate and texts are copied from the product at the moment of the call, so the line
  // keeps its own record of them. The quantity means grams for a weighed product and a number of
  // units otherwise.
  const p = productById(productId);
  // Both '' and 'none' mean that there is no discount, and both occur in PRODUCTS. The check on
  // the price keeps a product with some discount type but a discount price of 0 from being sold
  // for nothing.
  const discounted = p.discountType !== '' && p.discountType !== 'none' && p.discountPriceIncl > 0;
  // The discount price replaces the normal price, it is not subtracted from it: one portion of
  // spinach counts as 199 cents and not as 249. The normal price stays visible in
  // productPriceIncl.
  const unitIncl = discounted ? p.discountPriceIncl : p.priceIncl;
  // Rounding happens once, on the whole line. 500 grams of tomatoes at 549 per kilo is 274.5,
  // which becomes 275; 250 grams of old cheese at the sale price of 1695 is 423.75, which becomes
  // 424. roundCents first rounds to six decimals, so that a tiny floating-point error just below a
  // half does not push the cent down.
  const priceIncl = roundCents(p.isWeight ? (unitIncl * quantity) / 1000 : unitIncl * quantity);
  // priceExcl is split off from the line amount and not multiplied from the unit price, because
  // that can differ by a cent. Two bottles of apple juice cost 598, with 49 VAT, so 549 without;
  // twice the unit's 274 would be 548 and the VAT would no longer add up. The deposit comes on top
  // per bottle: totalPrice is 598 + 2 × 15 = 628. For a weighed line the factor is 1, as otherwise
  // 500 grams would count as 500 deposits.
  return {
    id: p.productId,
    title: p.title,
    farmer: p.farmer,
    image: p.image,
    priceExcl: excl(priceIncl, p.vat),
    priceIncl,
    discountType: p.discountType,
    discountPriceExcl: p.discountPriceExcl,
    discountPriceIncl: p.discountPriceIncl,
    productPriceExcl: p.priceExcl,
    productPriceIncl: p.priceIncl,
    vat: p.vat,
    deposit: p.deposit,
    quantity,
    unitOfMeasurement: p.unitOfMeasurement,
    isWeight: p.isWeight,
    alternativeWeight: p.alternativeWeight,
    totalPrice: priceIncl + p.deposit * (p.isWeight ? 1 : quantity),
  };
}

// totalAmount is goods plus deposit before the discount; balanceAmount is the (negative) part
// booked from the balance. The keys after "products" are the backend's own bookkeeping.
function order(orderId, fields) {
  // Unpacks the short notation of ORDERS, renaming store to storeId to avoid a clash with the
  // store() function above. Discount, balance and version may be left out; method is read from
  // fields further down and has no default, so an order has to name it.
  const { status, createdAt, store: storeId, lines, discount = null, balanceUsed = 0, version = 2 } = fields;
  // Each line is a pair of product id and quantity. All totals below are added up from these
  // finished lines, so they include the rounding already done per line.
  const products = lines.map(([id, quantity]) => orderLine(id, quantity));
  // Adds up one figure over all lines; f picks the figure. An order without lines would give 0
  // throughout.
  const sum = (f) => products.reduce((total, line) => total + f(line), 0);
  // Sums the rounded amounts per line instead of splitting the order total again, so the order
  // agrees with its lines to the cent.
  const totalAmountExcl = sum((l) => l.priceExcl);
  // The VAT of a line is the difference between its two amounts, so nothing is rounded a second
  // time. In demo-order-0003 only the cider has the high rate: 549 - 454 = 95.
  const totalVatHigh = sum((l) => (l.vat === VAT_HIGH ? l.priceIncl - l.priceExcl : 0));
  // In the same order the low rate covers the mince, tomatoes and cucumber: 45 + 23 + 7 = 75.
  const totalVatLow = sum((l) => (l.vat === VAT_LOW ? l.priceIncl - l.priceExcl : 0));
  // Because each line falls under one of the two rates, this equals the sum of the line prices.
  // For demo-order-0003 that is 1292 + 95 + 75 = 1462, still without deposit.
  const totalAmountIncl = totalAmountExcl + totalVatHigh + totalVatLow;
  // Uses totalPrice, which already contains the deposit of the line, so this total is higher than
  // totalAmountIncl by the deposits alone: 1472 against 1462 for demo-order-0003, which has one
  // bottle at 10 cents.
  const totalAmount = sum((l) => l.totalPrice);
  // The percentage is taken over the goods including VAT, not over the deposit. demo-order-0002
  // has 1520 in goods and 30 in deposit, so 20% gives 304 off. Only percentages are handled here;
  // a fixed amount has no notation in this function.
  const totalDiscount = discount ? roundCents((totalAmountIncl * discount.percent) / 100) : 0;
  // The deposit is found as the difference of two totals, and amountToPay takes the discount and
  // the balance off the total with deposit: demo-order-0002 comes to 1550 - 304 = 1246,
  // demo-order-0003 to 1472 - 250 = 1222. balanceAmount tests for 0 first, since negating 0 in
  // JavaScript gives -0, which strict equality checks in tests can tell apart from 0. The user is
  // fixed, so an order made here belongs to the active demo account.
  return {
    orderId,
    status,
    createdAt,
    store: storeId,
    paymentId: orderId,
    version,
    balanceAmount: balanceUsed === 0 ? 0 : -balanceUsed,
    totalAmountExcl,
    totalAmountIncl,
    totalAmount,
    totalDeposit: totalAmount - totalAmountIncl,
    totalVatHigh,
    totalVatLow,
    totalDiscount,
    user: DEMO_USERS.active.uid,
    products,
    userId: DEMO_USERS.active.userId,
    method: fields.method,
    balanceUsed,
    amountToPay: totalAmount - totalDiscount - balanceUsed,
    discountCode: discount ? discount.code : null,
  };
}

/**
 * Several values here have a counterpart elsewhere that must change along with them. The
 * balanceUsed of 250 in demo-order-0003 matches the booking of -250 that has this order as its
 * reference, and the 20 percent of demo-order-0002 matches the code ALGEBRUIKT, which lists the
 * same user in usedBy. Line prices come from PRODUCTS on load, so a new price there also changes
 * these past orders. The const has to stay below PRODUCTS and BALANCE-independent helpers such as
 * excl, which must be initialised first.
 */
export const ORDERS = [
  order('demo-order-0001', {
    status: 'paid',
    createdAt: '2025-09-12T16:24:05.512Z',
    store: STORE_IDS.hilversum,
    method: 'ideal',
    lines: [
      ['product-elstar-appels', 1000],
      ['product-volle-melk', 2],
      ['product-desembrood', 1],
      ['product-scharreleieren', 1],
    ],
  }),
  order('demo-order-0002', {
    status: 'paid',
    createdAt: '2025-10-03T09:41:17.204Z',
    store: STORE_IDS.laren,
    method: 'sumup',
    lines: [
      ['product-oude-kaas', 250],
      ['product-spinazie', 1],
      ['product-appelsap', 2],
      ['product-krentenbollen', 1],
    ],
    discount: { code: 'ALGEBRUIKT', percent: 20 },
  }),
  order('demo-order-0003', {
    status: 'paid',
    createdAt: '2025-11-21T18:05:44.930Z',
    store: STORE_IDS.hilversum,
    method: 'ideal',
    lines: [
      ['product-rundergehakt', 1],
      ['product-trostomaten', 500],
      ['product-komkommer', 1],
      ['product-appelcider', 1],
    ],
    balanceUsed: 250,
  }),
  // Not listed by the app: not paid, and an order of the old format.
  order('demo-order-0004', {
    status: 'canceled',
    createdAt: '2025-12-01T12:30:00.000Z',
    store: STORE_IDS.baarn,
    method: 'ideal',
    lines: [['product-bloemenhoning', 1]],
  }),
  order('demo-order-0005', {
    status: 'paid',
    createdAt: '2024-05-18T14:02:51.777Z',
    store: STORE_IDS.hilversum,
    method: 'ideal',
    lines: [['product-volkorenbrood', 1]],
    version: 1,
  }),
];

/**
 * Follows the sequence of ORDERS and includes the cancelled order and the one with version 1, so
 * it is not the list of orders that the app shows.
 */
export const ORDER_IDS = ORDERS.map((o) => o.orderId);

// ---------------------------------------------------------------------------------------------------
// Gift cards (doc id = code) and discount codes (doc id = code)

export const GIFT_CARDS = {
  'KADO-10': { value: 1000, isRedeemed: false, redeemedBy: null },
  'KADO-25': { value: 2500, isRedeemed: false, redeemedBy: null },
  'KADO-USED': {
    value: 1000,
    isRedeemed: true,
    redeemedBy: DEMO_USERS.active.uid,
    redeemedAt: '2025-08-30T10:12:40.318Z',
  },
};

/**
 * The type decides what value means: 10 with 'percentage' is ten percent, 500 with 'fixed' is five
 * euros in cents. The code is stored both as key and as field, and the two must stay equal. The
 * entries cover a usable code of either type, one that is switched off, and one that is active but
 * already used by the active demo user; usedBy holds uids, not userIds.
 */
export const DISCOUNT_CODES = {
  WELKOM10: { code: 'WELKOM10', type: 'percentage', value: 10, isActive: true, usedBy: [] },
  VIJFEURO: { code: 'VIJFEURO', type: 'fixed', value: 500, isActive: true, usedBy: [] },
  ZOMER2024: { code: 'ZOMER2024', type: 'percentage', value: 15, isActive: false, usedBy: [] },
  ALGEBRUIKT: {
    code: 'ALGEBRUIKT',
    type: 'percentage',
    value: 20,
    isActive: true,
    usedBy: [DEMO_USERS.active.uid],
  },
};

// Product QR payload, as printed on the shelf labels.
export const QR_SCHEME_PREFIX = 'kelmo-van-hier://';
export const qrPayload = (productId) => QR_SCHEME_PREFIX + productId;
