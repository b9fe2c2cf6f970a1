// Orders: the receipt PDF of a 300-line order against pdf-lib writing a bare document with the same
// texts and fonts (no layout), and the account tab's order list of a user with 500 orders (queries
// made and documents read before its two rows show). Prints figures and ratios; asserts nothing.
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
/**
 * An ES module has no `require` of its own. This one runs through Node's CommonJS loader, so the
 * hooks set in `registerTypeScript` apply to what it loads.
 */
const require = createRequire(import.meta.url);

// What the receipt's modules reach for beyond plain TypeScript: the theme's palette sits beside
// app-only imports (font registration and its platform check, navigation theme, font files) that Node
// cannot load.
const appOnlyModules = {
  'expo-font': { useFonts: () => [true, null] },
  '@react-navigation/native': { DefaultTheme: { colors: {}, fonts: {} } },
  'react-native': { Platform: { OS: 'node' } },
};

/** Loads the app's own TypeScript modules as CommonJS. */
function registerTypeScript() {
  const ts = require('typescript');
  Module._extensions['.ts'] = (module, filename) => {
    // Transpiles one file at a time without type checking, so a type error elsewhere in the app
    // does not stop the benchmark. The output has to be CommonJS because `module._compile` runs it
    // as such.
    const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
      fileName: filename,
    });
    module._compile(outputText, filename);
  };
  // A required font file yields its own path; without this handler Node would try to parse the
  // font as JavaScript.
  Module._extensions['.ttf'] = (module, filename) => {
    module.exports = filename;
  };
  // The original loader is kept so that every other request still reaches it. Stubs match the
  // exact request string, so a subpath of a stubbed package is loaded normally. The hooks stay in
  // place for the whole process.
  const load = Module._load;
  Module._load = function (request, ...rest) {
    return request in appOnlyModules ? appOnlyModules[request] : load.call(this, request, ...rest);
  };
}

/**
 * Mean milliseconds per run, each run awaited before the next starts. Up to three warm-up runs go
 * untimed, so 10 iterations call `run` 13 times; 2,000,000,000 ns over those 10 gives 200 ms.
 */
async function timePerRun(iterations, run) {
  for (let i = 0; i < Math.min(3, iterations); i++) await run(); // warm-up
  const started = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) await run();
  return Number(process.hrtime.bigint() - started) / iterations / 1e6;
}

const line = (label, value) => console.log(`${label.padEnd(48)} ${value}`);

/**
 * Lines vary by index so that different text paths are used: even ones are weighed (500, per
 * kilo), odd ones are counted (2, per stuk), and every third has a discount. Index 5 becomes
 * "Verse melk 6" from farmer-0, without a discount.
 */
function largeOrder(models, lineCount) {
  const products = Array.from({ length: lineCount }, (_, i) => ({
    id: `product-${i}`,
    title: `${['Boeren', 'Verse', 'Jonge', 'Oude'][i % 4]} ${['kaas', 'melk', 'appels', 'tomaten'][i % 4]} ${i + 1}`,
    farmer: `farmer-${i % 5}`,
    image: '',
    priceExcl: 250 + i,
    priceIncl: 273 + i,
    discountType: i % 3 === 0 ? 'percentage' : 'none',
    discountPriceExcl: 200,
    discountPriceIncl: 218,
    productPriceExcl: 1999,
    productPriceIncl: 2179,
    totalPrice: 288 + i,
    vat: 9,
    deposit: 15,
    quantity: i % 2 === 0 ? 500 : 2,
    unitOfMeasurement: i % 2 === 0 ? 'per kilo' : 'per stuk',
    isWeight: i % 2 === 0,
    alternativeWeight: i % 2 === 0 ? 500 : null,
  }));
  // The totals are fixed numbers, not sums over `products`, so they stay the same whatever
  // `lineCount` is.
  return models.Order.fromJson({
    orderId: 'bench-order',
    status: 'paid',
    createdAt: '2025-03-03T13:05:00.000Z',
    store: 'store-bench',
    version: 2,
    totalAmountExcl: 90_000,
    totalAmount: 99_000,
    totalVatLow: 8_100,
    totalVatHigh: 0,
    totalDeposit: 4_500,
    totalDiscount: 1_000,
    balanceAmount: -500,
    user: 'uid-bench',
    products,
  });
}

/** Every text the receipt prints, in print order. */
function receiptTexts(texts, MathUtils, store, order, farmers) {
  const all = [store.name, texts.orderDateText(order.createdAt), 'Producten'];
  for (const product of order.products) {
    const { oldPrice, price } = texts.unitPriceTexts(product);
    all.push(product.title, MathUtils.euroText(product.priceExcl), texts.farmerText(product, farmers));
    all.push(texts.quantityText(product), ...(oldPrice ? [oldPrice] : []), price);
  }
  // Written out by hand to go with the totals in `largeOrder` (90_000 is €900.00, 8_100 is
  // €81.00); changing those totals means changing these strings too.
  all.push('Subtotaal', '€900.00', 'BTW (9%)', '€81.00', 'Statiegeld', '€45.00', 'CADEAUBON', '-€5.00');
  all.push('KORTING', '-€10.00', 'Totaal bedrag', '€980.00');
  return all;
}

/** pdf-lib alone: the same fonts embedded the same way, the texts one under another, no layout. */
async function bareDocument(pdfLib, fontkit, fontBytes, texts) {
  const doc = await pdfLib.PDFDocument.create();
  // Must come before `embedFont`: pdf-lib cannot embed custom font bytes without a registered
  // fontkit.
  doc.registerFontkit(fontkit);
  const heading = await doc.embedFont(fontBytes['Roc-Grotesk-Medium'], { subset: true });
  const body = await doc.embedFont(fontBytes['KeplerStd-LightScn'], { subset: true });
  let page;
  texts.forEach((text, i) => {
    // Sixty texts to a page. Index 0 creates the first page before anything is drawn; index 59
    // lands at y = 785 - 708 = 77, and index 60 starts again at 785 on a new page.
    if (i % 60 === 0) page = doc.addPage([595.28, 841.89]);
    page.drawText(text, { x: 56.69, y: 785 - (i % 60) * 12, size: 12, font: i % 2 === 0 ? heading : body });
  });
  // Saving belongs to the measured work, since subset fonts are only written out then; the
  // receipt's timed run saves as well.
  return doc.save();
}

async function benchReceipt(figure) {
  // Required here and not at the top of the file, because `.ts` files load only once
  // `registerTypeScript` has run.
  const models = require(join(root, 'src', 'models', 'index.ts'));
  const { PdfUtils, pdfFontNames, pdfFallbackFontName } = require(join(root, 'src', 'utils', 'pdf-utils.ts'));
  const texts = require(join(root, 'src', 'utils', 'order-texts.ts'));
  const { MathUtils } = require(join(root, 'src', 'utils', 'math-utils.ts'));
  const pdfLib = require('pdf-lib');
  const fontkit = require('@pdf-lib/fontkit');

  // The paths the app's font table gives each PDF font (fonts.ts needs React Native to load).
  const fontPaths = {
    'Roc-Grotesk-Medium': 'assets/fonts/Roc-Grotesk-Medium.ttf',
    'KeplerStd-LightScn': 'assets/fonts/KeplerStd-LightScn.ttf',
    'NotoSans-Regular': 'node_modules/@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  };
  // Fonts are read once, before any timing, so disk access counts for neither side. Each name in
  // `pdfFontNames`, and the fallback, needs an entry in `fontPaths`, or `join` throws on
  // undefined.
  const fontBytes = Object.fromEntries(
    [...pdfFontNames, pdfFallbackFontName].map((name) => [
      name,
      new Uint8Array(readFileSync(join(root, fontPaths[name]))),
    ]),
  );
  const loadFont = async (name) => fontBytes[name];
  const store = models.Store.fromJson({
    storeId: 'store-bench',
    name: 'Kelmo Hilversum',
    description: '',
    address: { city: 'Hilversum', postalCode: '1211 AB', streetName: 'Kerkstraat', streetNumber: '1' },
    franchiseId: 'franchise-bench',
    isVisible: true,
    location: { latPosition: '52.2', lngPosition: '5.1' },
    image: '',
    alternateDoorButton: false,
  });
  // The ids farmer-0 to farmer-4 match the `i % 5` farmers that `largeOrder` gives its products.
  const farmers = Array.from({ length: 5 }, (_, i) =>
    models.Farmer.fromJson({
      id: `farmer-${i}`,
      name: `Boer ${i}`,
      image: '',
      description: '',
      city: 'Laren',
      streetName: 'Weg',
      streetNumber: String(i),
      locationName: `Hoeve ${i}`,
    }),
  );
  const order = largeOrder(models, 300);
  const allTexts = receiptTexts(texts, MathUtils, store, order, farmers);

  // Set inside the timed runs and read afterwards for the label; each run overwrites it with the
  // page count of the same order.
  let pages = 0;
  const receiptMs = await timePerRun(10, async () => {
    const doc = await PdfUtils.createOrderPdf(store, order, farmers, loadFont);
    pages = doc.getPageCount();
    await doc.save();
  });
  const bareMs = await timePerRun(10, () => bareDocument(pdfLib, fontkit, fontBytes, allTexts));
  figure(`receipt PDF, 300-line order (${pages} pages)`, receiptMs, bareMs, 'ms', 'bare pdf-lib');
}

/** The account tab's list over a stand-in store of 500 orders that counts what it is asked. */
async function benchAccountTabList() {
  const { OrderListBloc } = require(join(root, 'src', 'blocs', 'order-list-bloc.ts'));
  const { ordersToRead, visibleOrders } = require(
    join(root, 'src', 'screens', 'order', 'order-list-rules.ts'),
  );
  const { Order } = require(join(root, 'src', 'models', 'index.ts'));
  // One order per hour from 1 January 2024, reversed so the newest comes first: order-499, of 21
  // January 19:00 UTC, leads. Taking the first `maxCount` entries therefore gives the newest
  // orders.
  const stored = Array.from({ length: 500 }, (_, i) => {
    const createdAt = new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString();
    const order = Order.fromJson({
      orderId: `order-${i}`,
      status: 'paid',
      createdAt,
      store: 's',
      version: 2,
    });
    return { id: order.orderId, data: () => order };
  }).reverse();
  const counts = { queries: 0, documents: 0 };
  const firestore = {
    // Without a `maxCount` the whole store is returned and all 500 documents are counted, so an
    // unlimited query shows up in the printed line.
    fetchOrders: async (_userId, { maxCount } = {}) => {
      counts.queries += 1;
      const answer = maxCount === undefined ? stored : stored.slice(0, maxCount);
      counts.documents += answer.length;
      return answer;
    },
  };
  // The 2 here and in `visibleOrders` below is the same number of rows and has to change in both
  // places.
  const bloc = new OrderListBloc('uid-bench', firestore, { maxCount: ordersToRead(2) });
  // Listening starts before the fetch so that the first list cannot be missed. The promise settles
  // on that first list, and later ones are ignored.
  const rows = await new Promise((resolve, reject) => {
    bloc.orderStream.listen((list) => resolve(visibleOrders(list, 2)), reject);
    void bloc.fetchOrders();
  });
  line(
    'account tab, user with 500 orders',
    `${rows.orders.length} rows after ${counts.queries} query reading ${counts.documents} of ${stored.length} orders`,
  );
}

/**
 * The hooks must be registered before either benchmark requires app modules. Awaiting the receipt
 * first keeps the list's work out of its timings.
 */
export async function benchOrders(figure) {
  registerTypeScript();
  await benchReceipt(figure);
  await benchAccountTabList();
}
