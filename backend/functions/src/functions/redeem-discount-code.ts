import { onCall } from 'firebase-functions/v2/https';
import { discountRefusal, loadDiscount } from '../shared/bag-loader';
import { accepted } from '../shared/request';
import { checkDiscountRequest } from '../shared/request-checks';

/**
 * {"code"} → the discount with "success" true, or {"success": false, "reason"}. Redeeming only
 * checks the code; it counts as used once an order with it is paid.
 */
export const redeemDiscountCode = onCall(async (request) => {
  const checked = checkDiscountRequest(request);
  if (checked.kind === 'answered') return checked.answer;
  const { uid, code } = accepted(checked);
  const discount = await loadDiscount(code);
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
