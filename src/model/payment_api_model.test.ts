/*
 * Checks the payment replies: the gateway settings, the UPI details, the manual methods and the
 * wallet balance. The cases centre on values that are missing or sent in another type, where these
 * records either keep a text form, leave the field undefined or fail.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, readJson } from './kernel';
import { ManualPaymentModelRec } from './manual_payment_model';
import { PaymentApiRec } from './payment_api_model';
import { UpiDetailsModelRec } from './upi_details_model';
import { WalletModelRec } from './wallet_model';

/**
 * `JSON.stringify` drops keys whose value is undefined, so passing undefined here tests a missing
 * key.
 */
const decode = (value: unknown) => PaymentApiRec.fromJson(readJson(JSON.stringify(value)));

describe('payment settings', () => {
  it.each([
    [1, '1'],
    [undefined, 'null'],
  ])('reads bank_enable %s as the text %s', (value, text) => {
    expect(decode({ bank_details: { id: 1, bank_enable: value } }).bankDetails?.bankEnable).toBe(
      text,
    );
  });

  // These bodies are written as text because a JavaScript 3.0 would be serialised as 3 and the
  // case would lose its point.
  it.each([
    ['PAYU_MONEY_TRUE as a text', '{"all_keys":{"PAYU_MONEY_TRUE":"true"}}'],
    ['bank_details as an empty array', '{"bank_details":[]}'],
    ['the settings UPI id as 3.0', '{"upi":{"id":3.0}}'],
  ])('fails on %s', (_label, body) => {
    expect(() => PaymentApiRec.fromJson(readJson(body))).toThrow();
  });

  it('leaves a missing all_keys absent and does not write it', () => {
    const decoded = decode({ stripekey: 'pk', all_keys: null });
    expect(decoded.allKeys).toBeUndefined();
    expect(PaymentApiRec.toJson(decoded)).not.toHaveProperty('all_keys');
    expect(decode({ all_keys: { PAYU_MONEY_TRUE: true } }).allKeys?.PAYU_MONEY_TRUE).toBe(true);
  });

  // The UPI details accept the 3.0 that the settings' own UPI record refuses above.
  it('accepts the UPI details id as 3 or 3.0', () => {
    expect(() => decodeBody('{"upi":{"id":3.0,"status":1}}', UpiDetailsModelRec)).not.toThrow();
    expect(UpiDetailsModelRec.fromJson(readJson('{"upi":{"id":3}}')).upi?.status).toBe('null');
  });

  it('keeps the manual methods list absent when the reply has none', () => {
    expect(ManualPaymentModelRec.fromJson(readJson('{}')).manualPayment).toBeUndefined();
  });
});

describe('wallet', () => {
  // The balance keeps the form in which it was sent, so 150.0 stays '150.0', and a missing one is
  // the text 'null'.
  it.each([
    ['{"wallet":0}', '0', undefined],
    ['{"wallet":150.5,"path":"p"}', '150.5', 'p'],
    ['{"wallet":150.0}', '150.0', undefined],
    ['{}', 'null', undefined],
  ])('%s gives the balance %s', (body, wallet, path) => {
    expect(decodeBody(body, WalletModelRec)).toEqual(
      path === undefined ? { wallet } : { wallet, path },
    );
  });
});
