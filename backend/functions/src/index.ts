// Local stand-ins for the backend functions the app calls. For development and demonstration on
// the emulators only; the live project's functions are not these.

export { createRegistrationPayment } from './functions/create-registration-payment';
export { createCartPaymentV2 } from './functions/create-cart-payment-v2';
export { cancelCartPayment } from './functions/cancel-cart-payment';
export { expireOpenOrders } from './functions/expire-open-orders';
export { isStoreOpen } from './functions/is-store-open';
export { openStoreDoor } from './functions/open-store-door';
export { redeemCouponCode, bookBalanceMutation } from './functions/redeem-coupon-code';
export { cartVatCalculation } from './functions/cart-vat-calculation';
export { redeemDiscountCode } from './functions/redeem-discount-code';
export { storePaymentMethods } from './functions/store-payment-methods';
export { simulatedPayments } from './functions/simulated-payments';
export { createUserSetting } from './functions/create-user-setting';
