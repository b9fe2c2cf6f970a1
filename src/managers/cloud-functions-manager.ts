// The app's only gateway to the backend's callable functions. Every wrapper sends one JSON text,
// checks the answer's type and turns any failure into a fixed fallback: callers never see an error.
import type { FirebaseApp } from 'firebase/app';
import { httpsCallable, type Functions } from 'firebase/functions';

import { describeJsonValue, isJsonObject, type CartItem, type JsonMap } from '../models';
import { getKelmoFunctions } from './firebase-app';

export const functionNames = {
  createRegistrationPayment: 'createRegistrationPayment',
  createCartPayment: 'createCartPaymentV2',
  isStoreOpen: 'isStoreOpen',
  openStoreDoor: 'openStoreDoor',
  redeemCouponCode: 'redeemCouponCode',
  cartVatCalculation: 'cartVatCalculation',
  redeemDiscountCode: 'redeemDiscountCode',
  storePaymentMethods: 'storePaymentMethods',
  cancelCartPayment: 'cancelCartPayment',
} as const;

export const registrationPaymentFailed = 'registration-return-failed';
export const cartPaymentFailed = 'create-payment-failed';
/** The status a cancel reports when its answer did not arrive: the payment may still go through. */
export const cancelStatusUnknown = 'unknown';
/** Without an answer the store still takes iDEAL. */
export const defaultPaymentMethods: readonly string[] = ['ideal'];

/** An answer of a type the wrapper does not promise; counts as a failure like any other. */
export class UnexpectedAnswerError extends Error {
  constructor(functionName: string, expected: string, answer: unknown) {
    super(`${functionName} answered ${describeJsonValue(answer)}, expected ${expected}`);
    this.name = 'UnexpectedAnswerError';
  }
}

type Conversion<T> = { expected: string; accepts: (answer: unknown) => answer is T };

const asText: Conversion<string> = {
  expected: 'a text',
  accepts: (answer): answer is string => typeof answer === 'string',
};
const asFlag: Conversion<boolean> = {
  expected: 'a flag',
  accepts: (answer): answer is boolean => typeof answer === 'boolean',
};
const asMap: Conversion<JsonMap> = { expected: 'a map', accepts: isJsonObject };

/** The error's own text for the debug console ("FirebaseError: not-found", ...). */
function errorText(error: unknown): string {
  return error instanceof Error ? String(error) : describeJsonValue(error);
}

export class CloudFunctionsManager {
  private static _instance: CloudFunctionsManager | undefined;

  /** The process-wide instance, created on first access. */
  static get instance(): CloudFunctionsManager {
    CloudFunctionsManager._instance ??= new CloudFunctionsManager();
    return CloudFunctionsManager._instance;
  }

  private _functions: Functions | undefined;
  private _initialised = false;

  get initialised(): boolean {
    return this._initialised;
  }

  /** Binds the wrappers to the functions client of the backend instance; later calls change nothing. */
  init(app: FirebaseApp): void {
    if (this._initialised) return;
    this._functions = getKelmoFunctions(app);
    this._initialised = true;
  }

  /** The address of the registration-fee payment page, or "registration-return-failed". */
  createPaymentForRegistration(firebaseUserId: string): Promise<string> {
    return this._call(
      functionNames.createRegistrationPayment,
      { user: firebaseUserId },
      asText,
      registrationPaymentFailed,
      'REGISTRATION CLOUD FUNCTION ERROR : ',
    );
  }

  /**
   * {"id", "skip_payment", "payment_url"} on success; a map holding "error", or an empty map, when
   * the payment was not created ({"error": "create-payment-failed"} when the call itself failed).
   * `method` is "ideal" or "sumup"; `discount` is in cents and may hold a fraction.
   */
  createPaymentForCart(
    storeId: string,
    cartId: string,
    cart: readonly CartItem[],
    method: string,
    discount: number,
  ): Promise<JsonMap> {
    return this._call(
      functionNames.createCartPayment,
      { store: storeId, cartId, cart: cart.map((item) => item.toJson()), method, discount },
      asMap,
      { error: cartPaymentFailed },
      'PAYMENT CLOUD FUNCTION ERROR : ',
    );
  }

  /**
   * Cancels the open payment `paymentId` of the signed-in user's bag: {"status"} with "canceled",
   * or the final status it reached first ("paid", "expired", ...); {"status": "unknown"} when the
   * call failed.
   */
  cancelCartPayment(paymentId: string): Promise<JsonMap> {
    return this._call(
      functionNames.cancelCartPayment,
      { paymentId },
      asMap,
      { status: cancelStatusUnknown },
      'CANCEL PAYMENT CLOUD FUNCTION ERROR : ',
    );
  }

  /** Whether the store is open now; false when that cannot be learned. */
  isStoreOpen(storeId: string): Promise<boolean> {
    return this._call(
      functionNames.isStoreOpen,
      { storeId },
      asFlag,
      false,
      'IS STORE OPEN CLOUD FUNCTION ERROR : ',
    );
  }

  /** True only when the door was opened. */
  openDoorForStore(storeId: string): Promise<boolean> {
    return this._call(
      functionNames.openStoreDoor,
      { store: storeId },
      asFlag,
      false,
      'DOOR CLOUD FUNCTION ERROR : ',
    );
  }

  /** {"success": true, ...} or {"success": false, "code": reason}; {"success": false} on failure. */
  redeemCouponCode(code: string): Promise<JsonMap> {
    return this._call(
      functionNames.redeemCouponCode,
      { code },
      asMap,
      { success: false },
      'REDEEM COUPON CLOUD FUNCTION ERROR : ',
    );
  }

  /** Totals of the stored bag in cents; an empty map when the call failed. */
  getCartVatCalculation(cartId: string, storeId?: string): Promise<JsonMap> {
    return this._call(
      functionNames.cartVatCalculation,
      storeId === undefined ? { cartId } : { cartId, store: storeId },
      asMap,
      {},
      'CART VAT CALCULATION CLOUD FUNCTION ERROR : ',
    );
  }

  /** The discount with "success" true, or {"success": false, "reason"}; {"success": false} on failure. */
  redeemDiscountCode(code: string): Promise<JsonMap> {
    return this._call(
      functionNames.redeemDiscountCode,
      { code },
      asMap,
      { success: false },
      'REDEEM DISCOUNT CLOUD FUNCTION ERROR : ',
    );
  }

  /** {"methods": [...]}; iDEAL only when the call failed. Failures are not printed. */
  getPaymentMethods(storeId: string): Promise<JsonMap> {
    return this._call(
      functionNames.storePaymentMethods,
      { store: storeId },
      asMap,
      { methods: [...defaultPaymentMethods] },
      null,
    );
  }

  private async _call<T>(
    name: string,
    argument: JsonMap,
    conversion: Conversion<T>,
    fallback: T,
    failureLine: string | null,
  ): Promise<T> {
    try {
      if (!this._functions) throw new Error('CloudFunctionsManager used before init');
      const result = await httpsCallable<string, unknown>(this._functions, name)(JSON.stringify(argument));
      if (!conversion.accepts(result.data)) {
        throw new UnexpectedAnswerError(name, conversion.expected, result.data);
      }
      return result.data;
    } catch (error) {
      if (failureLine !== null) console.log(failureLine + errorText(error));
      return fallback;
    }
  }
}
