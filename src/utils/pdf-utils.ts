// The receipt of a past order as an A4 PDF: the order page in print form, with the app's two font
// files embedded and a third for the characters they lack. Blocks flow from page to page, as many
// pages as the order needs.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';

import { ordersNl } from '../l10n/nl/orders';
// A receipt is a document: it keeps the brand colours whatever the screen's contrast setting.
import { defaultPalette as Palette } from '../config/palette';
import type { Farmer, Order, OrderProduct, Store } from '../models';
import { MathUtils } from './math-utils';
import { farmerText, orderAmountCents, orderDateText, quantityText, unitPriceTexts } from './order-texts';

/** The font files the receipt is printed with, by file name without ".ttf". */
export type PdfFontName = 'Roc-Grotesk-Medium' | 'KeplerStd-LightScn' | 'NotoSans-Regular';
export const pdfFontNames: readonly PdfFontName[] = ['Roc-Grotesk-Medium', 'KeplerStd-LightScn'];
/** Draws what the two fonts lack; a character no font has prints as "?". */
export const pdfFallbackFontName: PdfFontName = 'NotoSans-Regular';

/** Gives the bytes of a font file; rejects when the file cannot be read. */
export type PdfFontLoader = (name: PdfFontName) => Promise<Uint8Array>;

export const a4 = { width: 595.28, height: 841.89 } as const;
/** 2 cm on every side. */
export const pageMargin = 56.69;
const contentWidth = a4.width - 2 * pageMargin;
const contentHeight = a4.height - 2 * pageMargin;

function colour(css: string): RGB {
  const hex = css.replace('#', '');
  return rgb(
    parseInt(hex.slice(0, 2), 16) / 255,
    parseInt(hex.slice(2, 4), 16) / 255,
    parseInt(hex.slice(4, 6), 16) / 255,
  );
}

const black = rgb(0, 0, 0);

interface TextStyle {
  font: 'heading' | 'body';
  size: number;
  color: RGB;
  strikeThrough?: boolean;
}

const styles = {
  storeName: { font: 'heading', size: 24, color: colour(Palette.darkGreen) },
  heading: { font: 'heading', size: 16, color: colour(Palette.darkGreen) },
  lineTitle: { font: 'heading', size: 12, color: black },
  secondaryAmount: { font: 'heading', size: 12, color: colour(Palette.grey) },
  deduction: { font: 'heading', size: 12, color: colour(Palette.orange) },
  date: { font: 'body', size: 14, color: black },
  detail: { font: 'body', size: 12, color: black },
  discountedDetail: { font: 'body', size: 12, color: colour(Palette.orange) },
  oldPrice: { font: 'body', size: 12, color: black, strikeThrough: true },
} satisfies Record<string, TextStyle>;

/** An embedded font with the characters its file has a glyph for. */
interface CoveredFont {
  pdf: PDFFont;
  covers: (codePoint: number) => boolean;
}

interface Fonts {
  heading: CoveredFont;
  body: CoveredFont;
  fallback: CoveredFont;
}

/** A part of a text drawn in one font. */
interface FontRun {
  text: string;
  font: PDFFont;
}

// Control characters have no glyph and would break a line in the middle of a drawn text; joiners
// and variation selectors only shape the character before them.
const printable = (text: string) =>
  // eslint-disable-next-line no-control-regex
  text.replace(/[\u0000-\u001f\u007f]/g, ' ').replace(/\u200d|\ufe0e|\ufe0f/g, '');

/** The text in runs of the style's font, the fallback font for what it lacks, and "?" for the rest. */
function fontRuns(text: string, primary: CoveredFont, fallback: CoveredFont): FontRun[] {
  const runs: FontRun[] = [];
  for (const character of printable(text)) {
    const codePoint = character.codePointAt(0) ?? 0;
    let font = primary.pdf;
    let shown = character;
    if (!primary.covers(codePoint)) {
      if (fallback.covers(codePoint)) font = fallback.pdf;
      else shown = '?';
    }
    const last = runs[runs.length - 1];
    if (last && last.font === font) last.text += shown;
    else runs.push({ text: shown, font });
  }
  return runs;
}

/** A piece of a line: its text in one style, `x` from the left margin. */
interface PlacedText {
  text: string;
  style: TextStyle;
  x: number;
}

/** Draws from the top of the first page downwards and opens a new page when a block does not fit. */
class PageFlow {
  private page: PDFPage;
  /** Distance already used below the top margin of the current page. */
  private used = 0;

  constructor(
    private readonly doc: PDFDocument,
    readonly fonts: Fonts,
  ) {
    this.page = this.newPage();
  }

  private newPage(): PDFPage {
    this.used = 0;
    return this.doc.addPage([a4.width, a4.height]);
  }

  /** Moves to a new page unless `height` still fits on this one (a taller block starts a page). */
  keepTogether(height: number): void {
    if (this.used > 0 && this.used + height > contentHeight) this.page = this.newPage();
  }

  gap(height: number): void {
    this.used += height;
  }

  font(style: TextStyle): PDFFont {
    return this.fonts[style.font].pdf;
  }

  lineHeight(style: TextStyle): number {
    return this.font(style).heightAtSize(style.size);
  }

  private runs(text: string, style: TextStyle): FontRun[] {
    return fontRuns(text, this.fonts[style.font], this.fonts.fallback);
  }

  width(text: string, style: TextStyle): number {
    return this.runs(text, style).reduce(
      (sum, run) => sum + run.font.widthOfTextAtSize(run.text, style.size),
      0,
    );
  }

  /**
   * Texts in their own styles flowing as one paragraph no wider than `maxWidth`, as the order page
   * wraps its inline texts: words move to the next line, a word wider than a line is cut, and
   * `separation` lies between two texts on one line.
   */
  flowInline(parts: readonly { text: string; style: TextStyle }[], maxWidth: number, separation: number) {
    const lines: PlacedText[][] = [[]];
    let x = 0;
    for (const part of parts) {
      const words = printable(part.text)
        .split(' ')
        .filter((word) => word !== '');
      words.forEach((word, wordIndex) => {
        for (const piece of this.cutToWidth(word, part.style, maxWidth)) {
          const line = lines[lines.length - 1];
          const last = line[line.length - 1];
          const sameText = last !== undefined && wordIndex > 0 && last.style === part.style;
          const gap = line.length === 0 ? 0 : sameText ? this.width(' ', part.style) : separation;
          const width = this.width(piece, part.style);
          if (line.length > 0 && x + gap + width > maxWidth) {
            lines.push([{ text: piece, style: part.style, x: 0 }]);
            x = width;
          } else if (sameText && last) {
            last.text += ` ${piece}`;
            x += gap + width;
          } else {
            line.push({ text: piece, style: part.style, x: x + gap });
            x += gap + width;
          }
        }
      });
    }
    return lines.filter((line) => line.length > 0);
  }

  /** The word as is, or cut into pieces that each fit `maxWidth`. */
  private cutToWidth(word: string, style: TextStyle, maxWidth: number): string[] {
    if (this.width(word, style) <= maxWidth) return [word];
    const pieces: string[] = [];
    let current = '';
    for (const character of word) {
      if (current !== '' && this.width(current + character, style) > maxWidth) {
        pieces.push(current);
        current = character;
      } else {
        current += character;
      }
    }
    if (current !== '') pieces.push(current);
    return pieces;
  }

  /** Words of `text` in lines no wider than `maxWidth` (a single over-long word keeps its line). */
  wrap(text: string, style: TextStyle, maxWidth: number): string[] {
    const shown = printable(text);
    if (this.width(shown, style) <= maxWidth) return [shown];
    const words = shown.split(' ');
    const lines: string[] = [];
    let current = '';
    for (const word of words) {
      const candidate = current === '' ? word : `${current} ${word}`;
      if (current !== '' && this.width(candidate, style) > maxWidth) {
        lines.push(current);
        current = word;
      } else {
        current = candidate;
      }
    }
    lines.push(current);
    return lines;
  }

  /** Draws one line of text whose top is `top` below the current position, `x` from the left margin. */
  text(text: string, style: TextStyle, x: number, top = 0): number {
    const ascent = this.font(style).heightAtSize(style.size, { descender: false });
    const y = a4.height - pageMargin - this.used - top - ascent;
    let width = 0;
    for (const run of this.runs(text, style)) {
      const { font } = run;
      this.page.drawText(run.text, {
        x: pageMargin + x + width,
        y,
        size: style.size,
        font,
        color: style.color,
      });
      width += font.widthOfTextAtSize(run.text, style.size);
    }
    if (style.strikeThrough && width > 0) {
      const middle = y + ascent * 0.35;
      this.page.drawLine({
        start: { x: pageMargin + x, y: middle },
        end: { x: pageMargin + x + width, y: middle },
        thickness: 0.75,
        color: style.color,
      });
    }
    return width;
  }

  /** A 1-point black rule across the content width at the current position. */
  rule(): void {
    const y = a4.height - pageMargin - this.used - 0.5;
    this.page.drawLine({
      start: { x: pageMargin, y },
      end: { x: pageMargin + contentWidth, y },
      thickness: 1,
      color: black,
    });
    this.used += 1;
  }

  /** A label at the left and an amount at the right, on one line. */
  labelledRow(label: string, amount: string, style: TextStyle): void {
    this.text(label, style, 0);
    this.text(amount, style, contentWidth - this.width(amount, style));
    this.gap(this.lineHeight(style));
  }
}

const blockPadding = 15;
const lineSpacing = 5;

function productBlock(flow: PageFlow, line: OrderProduct, farmers: readonly Farmer[]): void {
  const price = MathUtils.euroText(line.priceExcl);
  const priceWidth = flow.width(price, styles.lineTitle);
  const titleLines = flow.wrap(line.title, styles.lineTitle, contentWidth - priceWidth - 10);
  const farmerLines = flow.wrap(farmerText(line, farmers), styles.detail, contentWidth);
  const { oldPrice, price: unitPrice } = unitPriceTexts(line);
  const quantityLines = flow.flowInline(
    [
      { text: quantityText(line), style: styles.detail },
      ...(oldPrice !== null ? [{ text: oldPrice, style: styles.oldPrice }] : []),
      { text: unitPrice, style: oldPrice !== null ? styles.discountedDetail : styles.detail },
    ],
    contentWidth,
    lineSpacing,
  );
  const titleHeight = flow.lineHeight(styles.lineTitle);
  const detailHeight = flow.lineHeight(styles.detail);
  const height =
    2 +
    2 * blockPadding +
    titleLines.length * titleHeight +
    lineSpacing +
    farmerLines.length * detailHeight +
    lineSpacing +
    quantityLines.length * detailHeight;
  flow.keepTogether(height);

  flow.rule();
  flow.gap(blockPadding);
  titleLines.forEach((title, index) => {
    flow.text(title, styles.lineTitle, 0);
    if (index === 0) flow.text(price, styles.lineTitle, contentWidth - priceWidth);
    flow.gap(titleHeight);
  });
  flow.gap(lineSpacing);
  for (const farmer of farmerLines) {
    flow.text(farmer, styles.detail, 0);
    flow.gap(detailHeight);
  }
  flow.gap(lineSpacing);
  for (const placed of quantityLines) {
    for (const part of placed) flow.text(part.text, part.style, part.x);
    flow.gap(detailHeight);
  }
  flow.gap(blockPadding);
  flow.rule();
}

function totalsBlock(flow: PageFlow, order: Order): void {
  const headingHeight = flow.lineHeight(styles.heading);
  const secondaryHeight = flow.lineHeight(styles.secondaryAmount);
  const secondary: [string, number][] = (
    [
      [ordersNl.lowVat, order.totalVatLow],
      [ordersNl.highVat, order.totalVatHigh],
      [ordersNl.deposit, order.totalDeposit],
    ] as [string, number][]
  ).filter(([, cents]) => cents > 0);
  const deductions: [string, number][] = [];
  if (order.balanceAmount < 0) deductions.push([ordersNl.giftCard, order.balanceAmount]);
  if (order.totalDiscount > 0) deductions.push([ordersNl.discount, order.totalDiscount]);

  const deductionHeight = 1 + 10 + flow.lineHeight(styles.deduction);
  const height =
    20 +
    20 +
    headingHeight +
    secondary.length * (10 + secondaryHeight) +
    deductions.length * deductionHeight +
    10 +
    1 +
    20 +
    headingHeight;
  flow.keepTogether(height);

  flow.gap(20);
  flow.gap(10);
  flow.labelledRow(ordersNl.subtotal, MathUtils.euroText(order.totalAmountExcl), styles.heading);
  for (const [label, cents] of secondary) {
    flow.gap(5);
    flow.labelledRow(label, MathUtils.euroText(cents), styles.secondaryAmount);
    flow.gap(5);
  }
  flow.gap(10);
  for (const [label, cents] of deductions) {
    flow.rule();
    flow.gap(10);
    flow.labelledRow(label, MathUtils.deductionText(cents), styles.deduction);
  }
  flow.gap(10);
  flow.rule();
  flow.gap(10);
  flow.labelledRow(ordersNl.total, MathUtils.euroText(orderAmountCents(order)), styles.heading);
  flow.gap(10);
}

async function embedFonts(doc: PDFDocument, loadFont: PdfFontLoader): Promise<Fonts> {
  doc.registerFontkit(fontkit);
  const [heading, body, fallback] = await Promise.all([...pdfFontNames, pdfFallbackFontName].map(loadFont));
  // Subset: only the glyphs used are embedded (smaller files); embedding a whole file also reads
  // every glyph's metrics, which fails on some glyphs of the app's font files.
  const embed = async (bytes: Uint8Array): Promise<CoveredFont> => {
    const file = fontkit.create(bytes);
    return {
      pdf: await doc.embedFont(bytes, { subset: true }),
      covers: (codePoint) => file.hasGlyphForCodePoint(codePoint),
    };
  };
  return { heading: await embed(heading), body: await embed(body), fallback: await embed(fallback) };
}

/**
 * The receipt of `order` in `store`, with the farmer texts from `farmers`. Rejects when a font
 * cannot be loaded. The total leaves the balance booking out, as the order list does.
 */
async function createOrderPdf(
  store: Store,
  order: Order,
  farmers: readonly Farmer[],
  loadFont: PdfFontLoader,
): Promise<PDFDocument> {
  const doc = await PDFDocument.create();
  doc.setTitle(`${store.name} ${orderDateText(order.createdAt)}`);
  doc.setLanguage('nl-NL');
  const flow = new PageFlow(doc, await embedFonts(doc, loadFont));

  const nameLines = flow.wrap(store.name, styles.storeName, contentWidth);
  for (const name of nameLines) {
    flow.text(name, styles.storeName, 0);
    flow.gap(flow.lineHeight(styles.storeName));
  }
  flow.gap(5);
  flow.text(orderDateText(order.createdAt), styles.date, 0);
  flow.gap(flow.lineHeight(styles.date));
  flow.gap(30);
  flow.keepTogether(flow.lineHeight(styles.heading) + 10);
  flow.text(ordersNl.products, styles.heading, 0);
  flow.gap(flow.lineHeight(styles.heading));
  flow.gap(10);

  for (const line of order.products) productBlock(flow, line, farmers);
  totalsBlock(flow, order);
  return doc;
}

export const PdfUtils = { createOrderPdf };
