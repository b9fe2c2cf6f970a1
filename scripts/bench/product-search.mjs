// Product list with 5 000 generated products in a store: the cost of one keystroke's search (keyword
// hit and title fallback) against a bare loop doing the same comparisons, and the cost of the rows'
// bag state worked out once per bag change against every row scanning the bag. Prints figures and
// ratios; asserts nothing.
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const require = createRequire(import.meta.url);

/** Loads the app's own TypeScript modules (plain rules, no React Native) as CommonJS. */
function registerTypeScript() {
  const ts = require('typescript');
  const load = (module, filename) => {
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
  Module._extensions['.ts'] = load;
}

function timePerRun(iterations, run) {
  for (let i = 0; i < Math.min(200, iterations); i++) run(); // warm-up
  const started = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - started) / iterations / 1000;
}

const words = [
  'appel',
  'peer',
  'kaas',
  'melk',
  'brood',
  'tomaat',
  'sla',
  'kip',
  'ei',
  'honing',
  'prei',
  'ui',
];
const kinds = ['Boeren', 'Verse', 'Jonge', 'Oude', 'Biologische', 'Hollandse', 'Zoete', 'Romige'];

function generatedProducts(Product, count) {
  return Array.from({ length: count }, (_, i) => {
    const word = words[i % words.length];
    const title = `${kinds[i % kinds.length]} ${word}${i % 7 === 0 ? 'taart' : ''} nr ${i}`;
    return Product.fromJson({
      productId: `product-${i}`,
      title,
      description: '',
      priceExcl: 100,
      priceIncl: 109 + (i % 400),
      vat: 9,
      deposit: 0,
      unitOfMeasurement: 'per stuk',
      isWeight: i % 5 === 0,
      isVisible: true,
      category: word,
      searchKeywords: [word, `${word}en`, `nr${i}`],
      tags: i % 3 === 0 ? [word] : [],
    });
  });
}

/** The same comparisons as the search, in a loop with nothing around it. */
function bareLoop(products, lowerTitles, query) {
  let matched = 0;
  for (let i = 0; i < products.length; i++) {
    const keywords = products[i].searchKeywords;
    for (let k = 0; k < keywords.length; k++) {
      if (keywords[k] === query) {
        matched++;
        const tags = products[i].tags;
        for (let t = 0; t < tags.length; t++) if (tags[t] === query) break;
        break;
      }
    }
  }
  if (matched > 0) return matched;
  for (let i = 0; i < lowerTitles.length; i++) if (lowerTitles[i].includes(query)) matched++;
  return matched;
}

function line(name, micros, extra = '') {
  console.log(`${name.padEnd(48)} ${micros.toFixed(1).padStart(10)} µs/run${extra}`);
}

export function benchProductSearch(figure) {
  registerTypeScript();
  const { Product, CartItem } = require(join(root, 'src', 'models', 'index.ts'));
  const rules = require(join(root, 'src', 'screens', 'product', 'product-list-rules.ts'));
  const priceRules = require(join(root, 'src', 'components', 'product-price-rules.ts'));

  const products = generatedProducts(Product, 5000).sort(rules.compareTitles);
  const index = rules.buildSearchIndex(products);
  const cases = [
    ['keyword hit ("kaas")', 'kaas'],
    ['title fallback ("taart")', 'taart'],
    ['no match ("xyz")', 'xyz'],
  ];
  for (const [name, query] of cases) {
    const search = timePerRun(2000, () => rules.searchProducts(index, query));
    const bare = timePerRun(2000, () => bareLoop(products, index.lowerTitles, query));
    figure(`search 5 000 products, ${name}`, search, bare, 'µs', 'bare loop');
  }
  line(
    'build the search index of 5 000 products',
    timePerRun(50, () => rules.buildSearchIndex(products)),
  );

  // 200 lines in the bag; every one of the 5 000 rows asks for its own line.
  const bag = products.slice(0, 200).map((product) => new CartItem({ product, quantity: 2 }));
  const once = timePerRun(200, () => {
    const lines = priceRules.cartLinesByProduct(bag);
    for (const product of products) lines.get(product.productId);
  });
  const perRow = timePerRun(20, () => {
    for (const product of products) priceRules.cartLineFor(bag, product.productId);
  });
  // Parsing the stored bag once per row is slow enough to time on 100 rows and scale up.
  const stored = JSON.stringify(bag);
  const parsedPerRow =
    timePerRun(3, () => {
      for (const product of products.slice(0, 100)) {
        const items = JSON.parse(stored).map((json) => CartItem.fromJson(json));
        priceRules.cartLineFor(items, product.productId);
      }
    }) * 50;
  line('bag state of 5 000 rows, one map per bag change', once);
  line(
    'bag state of 5 000 rows, each row scanning the bag',
    perRow,
    `  ratio ${(perRow / once).toFixed(1)}x`,
  );
  line(
    'bag state of 5 000 rows, each row parsing the bag (est.)',
    parsedPerRow,
    `  ratio ${(parsedPerRow / once).toFixed(0)}x`,
  );
}
