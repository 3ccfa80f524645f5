import { ChangeNotifier } from '../common/change_notifier';
import { log, registerSecret } from '../common/log';
import { failureKind, loadForSession, loadRecord } from '../common/request';
import { isSessionCurrent, sessionGeneration, type UserData } from '../common/session';
import { ManualPaymentModelRec, type ManualPaymentModel } from '../model/manual_payment_model';
import { PaymentApiRec, type PaymentApi } from '../model/payment_api_model';
import { UpiDetailsModelRec, type UpiDetailsModel } from '../model/upi_details_model';

export const PAYMENT_KEYS_FAILED = "Can't get payment API keys";

/**
 * The payment settings (gateway keys, bank details) and the UPI details, loaded each time the
 * payment-method chooser opens. The credentials in them live in memory only.
 */
export class PaymentAPIProvider extends ChangeNotifier implements UserData {
  paymentApi: PaymentApi = {};
  upiDetailsModel: UpiDetailsModel = {};

  resetUserData(): void {
    this.paymentApi = {};
    this.upiDetailsModel = {};
    this.notifyListeners();
  }

  /**
   * Loads the payment keys, then the UPI details, then notifies. Fails with
   * "Can't get payment API keys" when the keys do not load; their body is never logged.
   */
  async fetchPaymentAPI(): Promise<PaymentApi> {
    const session = sessionGeneration();
    const api = await loadRecord(
      { name: 'Payment Keys', path: '/api/payment/apikeys', auth: 'standard', logBody: false },
      PaymentApiRec,
      PAYMENT_KEYS_FAILED,
    );
    // Whatever path a credential takes later, the log masks it.
    for (const secret of [api.stripesecret, api.paypalSecret, api.paypalClientId])
      registerSecret(secret);
    if (!isSessionCurrent(session)) return this.paymentApi;
    this.paymentApi = api;
    try {
      await this.fetchUPIDetails();
    } catch (error) {
      // Optional: without it UPI is left out, the other gateways still show.
      log('UPI details not loaded: ', error instanceof Error ? error.message : String(error));
    }
    if (!isSessionCurrent(session)) return this.paymentApi;
    this.notifyListeners();
    return this.paymentApi;
  }

  /** Loads the UPI details; a failed status keeps the record held. Does not notify. */
  async fetchUPIDetails(): Promise<void> {
    const loaded = await loadForSession(
      { name: 'UPI Details', path: '/api/upi-details', auth: 'standard' },
      UpiDetailsModelRec,
      "Can't get UPI details",
    );
    if (loaded?.record !== undefined) this.upiDetailsModel = loaded.record;
  }
}

/** The institute's manual payment methods, loaded each time the chooser opens. */
export class ManualPaymentProvider extends ChangeNotifier implements UserData {
  manualPaymentModel: ManualPaymentModel | undefined;

  resetUserData(): void {
    this.manualPaymentModel = undefined;
    this.notifyListeners();
  }

  /** Loads the methods; anything but a decodable 200 keeps the record held. Does not notify. */
  async fetchData(): Promise<void> {
    const session = sessionGeneration();
    const current = () => isSessionCurrent(session);
    let model: ManualPaymentModel | undefined;
    try {
      model = await loadRecord(
        { name: 'Manual Payment', path: '/api/manual/payment', logBody: false },
        ManualPaymentModelRec,
        "Can't get manual payment methods",
        {
          keepNoReplyText: true,
          otherStatus: (reply) => {
            if (current()) log('Manual Payment Response Code :-> ', String(reply.status));
            return undefined;
          },
          onAccepted: (reply) => {
            if (current()) log('Manual Payment Response :-> ', reply.body);
          },
          decodeLog: 'Manual Payment Exception :-> ',
        },
      );
    } catch (error) {
      if (failureKind(error) === 'decode') return;
      throw error;
    }
    if (model !== undefined && current()) this.manualPaymentModel = model;
  }
}
