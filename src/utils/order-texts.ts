// The texts a past order is shown and printed with: the order page and the receipt PDF share them,
// so the screen and the paper always say the same. Times are shown in the device's local time.
import { ordersNl } from '../l10n/nl/orders';
import type { Farmer, Order, OrderProduct } from '../models';
import { formatDate, parseIsoTime } from './date-texts';

const orderDatePattern = "EEEE d MMMM yyyy 'om' HH:mm";
const fileDatePattern = 'dd-MM-yyyy-HH-mm';

/** "maandag 3 maart 2025 om 14:05"; a text that is not a date is shown as it is. */
export function orderDateText(createdAt: string): string {
  const date = parseIsoTime(createdAt);
  return date ? formatDate(date, orderDatePattern) : createdAt;
}

// Characters no common file system takes in a name, and the control characters.
// eslint-disable-next-line no-control-regex
const unsafeFileNameCharacters = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** A name every file system accepts: each forbidden character becomes "-". */
export function safeFileName(name: string): string {
  return name.replace(unsafeFileNameCharacters, '-');
}

/** "Winkel Noord_03-03-2025-14-05.pdf": the store's name and the purchase time. */
export function receiptFileName(storeName: string, createdAt: string): string {
  const date = parseIsoTime(createdAt);
  const datePart = date ? formatDate(date, fileDatePattern) : createdAt;
  return safeFileName(`${storeName}_${datePart}.pdf`);
}

/** "Boer Jansen, Hoeve De Eng"; empty when the line names no farmer of the list. */
export function farmerText(line: OrderProduct, farmers: readonly Farmer[]): string {
  if (line.farmer === '') return '';
  const farmer = farmers.find((candidate) => candidate.id === line.farmer);
  return farmer ? `${ordersNl.farmerPrefix} ${farmer.name}, ${farmer.locationName}` : '';
}

/** "500 gram, per kilo" for a weighed line, "2 x, per stuk" otherwise. */
export function quantityText(line: OrderProduct): string {
  const unit = line.isWeight ? ordersNl.gramUnit : ordersNl.pieceUnit;
  return `${line.quantity} ${unit}, ${line.unitOfMeasurement}`;
}

/** The unit prices of a line: the regular one struck through when discounted, then the paid one. */
export function unitPriceTexts(line: OrderProduct): { oldPrice: string | null; price: string } {
  const discounted = line.isDiscounted();
  return {
    oldPrice: discounted ? `(${line.getPricePerUnit()})` : null,
    price: `(${line.getPricePerUnit({ useDiscount: discounted })})`,
  };
}

/** What the order list and the receipt PDF name as the amount: goods and deposit less the discount. */
export function orderAmountCents(order: Order): number {
  return order.totalDiscount > 0 ? order.totalAmount - order.totalDiscount : order.totalAmount;
}
