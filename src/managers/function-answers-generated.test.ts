// Generated answers of the server functions: each wrapper hands on an answer of the type it promises
// and its fixed fallback for anything else or a failed call, never an exception; what it sends is
// always one JSON text.
import fc from 'fast-check';

import { CartItem } from '../models';
import * as fx from '../models/__fixtures__/records';
import { fuzzAsync } from '../testing/fuzz';
import { CloudFunctionsManager, defaultPaymentMethods } from './cloud-functions-manager';

const callable = {
  answer: (_name: string, _argument: unknown): Promise<{ data: unknown }> => Promise.reject(),
};
jest.mock('firebase/functions', () => ({
  httpsCallable: (_functions: unknown, name: string) => (argument: unknown) =>
    callable.answer(name, argument),
}));
jest.mock('./firebase-app', () => ({ getKelmoFunctions: () => ({}) }));

const manager = new CloudFunctionsManager();
manager.init({} as never);
const bag = [CartItem.fromJson(fx.cartItemJson)];

type Kind = 'text' | 'flag' | 'map';
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
const accepts: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  flag: (v) => typeof v === 'boolean',
  map: isMap,
};

// [wrapper, what it promises, its fallback, a call with the generated text as its argument]
const wrappers: [string, Kind, unknown, (text: string) => Promise<unknown>][] = [
  [
    'createRegistrationPayment',
    'text',
    'registration-return-failed',
    (t) => manager.createPaymentForRegistration(t),
  ],
  [
    'createCartPaymentV2',
    'map',
    { error: 'create-payment-failed' },
    (t) => manager.createPaymentForCart(t, t, bag, t, 0.5),
  ],
  ['isStoreOpen', 'flag', false, (t) => manager.isStoreOpen(t)],
  ['openStoreDoor', 'flag', false, (t) => manager.openDoorForStore(t)],
  ['redeemCouponCode', 'map', { success: false }, (t) => manager.redeemCouponCode(t)],
  ['cartVatCalculation', 'map', {}, (t) => manager.getCartVatCalculation(t)],
  ['redeemDiscountCode', 'map', { success: false }, (t) => manager.redeemDiscountCode(t)],
  [
    'storePaymentMethods',
    'map',
    { methods: [...defaultPaymentMethods] },
    (t) => manager.getPaymentMethods(t),
  ],
  ['cancelCartPayment', 'map', { status: 'unknown' }, (t) => manager.cancelCartPayment(t)],
];

// Answers as the callable protocol can deliver them, plus values no JSON answer holds.
const answer = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.anything({ maxDepth: 1 }));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test.each(wrappers)('%s: an answer of its type, else its fallback', async (name, kind, fallback, call) => {
  await fuzzAsync(
    `${name} answer`,
    fc.asyncProperty(answer, fc.boolean(), fc.string(), async (data, fails, text) => {
      let sent: unknown;
      callable.answer = async (called, argument) => {
        if (called !== name) throw new Error(`called ${called}, not ${name}`);
        sent = argument;
        if (fails) throw Object.assign(new Error('internal'), { code: 'functions/internal' });
        return { data };
      };
      const result = await call(text);
      const expected = !fails && accepts[kind](data) ? data : fallback;
      if (JSON.stringify(result) !== JSON.stringify(expected) || (expected === data && result !== data))
        throw new Error(`answered ${JSON.stringify(result)}, expected ${JSON.stringify(expected)}`);
      if (typeof sent !== 'string' || !isMap(JSON.parse(sent)))
        throw new Error(`sent ${String(sent)}, not one JSON object text`);
    }),
  );
});
