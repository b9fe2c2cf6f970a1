// Generated scanned texts: the QR payload rule never throws and only lets one product id through.
import fc from 'fast-check';

import { fuzz, must } from '../../testing/fuzz';
import { productIdFromQrText, productQrPrefix } from './product-qrcode-scanner-rules';

// Any UTF-16 text, lone surrogates included, as a camera may decode it.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
const anyText = fc.oneof(fc.string({ unit: codeUnit }), fc.string({ unit: 'grapheme' }), fc.string());
const validId = fc
  .string({ unit: 'grapheme', minLength: 1 })
  .filter((id) => !id.includes('/') && id !== '.' && id !== '..');

describe('product QR codes', () => {
  test('any scanned text is one product id or no product code', () => {
    fuzz(
      'QR payload rule',
      fc.property(
        fc.oneof(
          anyText,
          anyText.map((t) => productQrPrefix + t),
        ),
        (text) => {
          const id = productIdFromQrText(text);
          if (id === null) return;
          must(text === productQrPrefix + id, 'the id is the text after the prefix');
          must(id !== '' && id !== '.' && id !== '..' && !id.includes('/'), 'one document id');
        },
      ),
    );
  });

  test("a product's code gives back its id", () => {
    fuzz(
      'QR payload rule',
      fc.property(validId, (id) => must(productIdFromQrText(productQrPrefix + id) === id, `the id ${id}`)),
    );
  });
});
