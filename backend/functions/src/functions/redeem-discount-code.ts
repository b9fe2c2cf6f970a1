import { onCall } from 'firebase-functions/v2/https';
import { discountRefusal, loadDiscount } from '../shared/bag-loader';
import { openCall } from '../shared/request';

/**
 * {"code"} → the discount with "success" true, or {"success": false, "reason"}. Redeeming only
 * checks the code; it counts as used once an order with it is paid.
 */
export const redeemDiscountCode = onCall(async (request) => {
  const { uid, args } = openCall(request);
  const code = typeof args.code === 'string' ? args.code.trim() : '';
  const discount = code === '' ? null : await loadDiscount(code);
  if (!discount) return { success: false, reason: 'DISCOUNT_NOT_FOUND' };
  const refusal = discountRefusal(discount, uid);
  if (refusal) return { success: false, reason: refusal };
  return {
    code: discount.code,
    type: discount.type,
    value: discount.value,
    isActive: discount.isActive,
    success: true,
  };
});
