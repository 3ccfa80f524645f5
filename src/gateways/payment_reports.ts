// Reports of payments already taken (card, PayPal, wallet). The money has moved before the
// report is sent, so a report is written to the preferences store first and stays there until
// the server accepts it: a failed report is sent again, with the same transaction id, while the
// app runs and at the next start.

import { PENDING_REPORTS_KEY } from '../common/global';
import { log } from '../common/log';
import { RequestError, send, type ApiCall } from '../common/request';
import { preferences } from '../platform/preferences';
import type { PreferencesApi } from '../platform/preferences';
import { registerUserDataReset } from '../common/session';
import { isJsonObject, readJson } from '../model/kernel/json';
import {
  chooseReport,
  clearKeysOf,
  formReport,
  isSuccessStatus,
  readPaymentKeys,
  type FormReportInput,
  type ReportKind,
  type ReportRequest,
} from './payment_report';

export { PENDING_REPORTS_KEY };

/** Waits between the attempts of a failed report while the app runs; the last one repeats. */
export const RETRY_DELAYS_MS = [5_000, 15_000, 60_000, 300_000] as const;

export interface PendingReport extends ReportRequest {
  kind: Exclude<ReportKind, 'refused'>;
  transactionId: string;
  /** The signed-in user the payment was taken from; another user's token never sends it. */
  userId: number;
  /** Log name of the request. */
  name: string;
}

export type ReportOutcome =
  { ok: true; status: number; body: string } | { ok: false; status?: number };

type RecordedListener = (report: PendingReport, outcome: ReportOutcome) => void;

export interface ReporterDeps {
  store: PreferencesApi;
  send: (call: ApiCall) => Promise<{ status: number; body: string }>;
  schedule: (run: () => void, ms: number) => void;
}

export class PaymentReporter {
  private readonly inFlight = new Map<string, Promise<ReportOutcome>>();
  private readonly attempts = new Map<string, number>();
  private readonly listeners = new Set<RecordedListener>();
  private currentUser: number | undefined;

  constructor(private readonly deps: ReporterDeps) {}

  /** Hears of every report the server accepted, a retried one included. */
  onRecorded(listener: RecordedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async pending(): Promise<PendingReport[]> {
    const text = await this.deps.store.getString(PENDING_REPORTS_KEY);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? (list as PendingReport[]) : [];
    } catch {
      log('Pending payment reports unreadable');
      return [];
    }
  }

  private async save(list: PendingReport[]): Promise<void> {
    if (list.length === 0) await this.deps.store.remove(PENDING_REPORTS_KEY);
    else await this.deps.store.setString(PENDING_REPORTS_KEY, JSON.stringify(list));
  }

  /**
   * Keeps the report, then sends it. A report with a transaction id already kept is not kept
   * twice: the kept one (with the endpoint chosen first) is sent again.
   */
  async submit(report: PendingReport): Promise<ReportOutcome> {
    this.currentUser = report.userId;
    const list = await this.pending();
    const kept = list.find((r) => r.transactionId === report.transactionId);
    if (kept === undefined) await this.save([...list, report]);
    return this.attempt(kept ?? report);
  }

  /** Sends every kept report of this user (at start-up, once the profile is known). */
  async retryPending(userId: number): Promise<void> {
    this.currentUser = userId;
    for (const report of await this.pending()) {
      if (report.userId === userId) await this.attempt(report);
    }
  }

  private attempt(report: PendingReport): Promise<ReportOutcome> {
    const running = this.inFlight.get(report.transactionId);
    if (running) return running;
    const next = this.sendOnce(report).finally(() => this.inFlight.delete(report.transactionId));
    this.inFlight.set(report.transactionId, next);
    return next;
  }

  private async sendOnce(report: PendingReport): Promise<ReportOutcome> {
    let outcome: ReportOutcome;
    try {
      const reply = await this.deps.send({
        name: report.name,
        method: 'POST',
        path: report.path,
        auth: report.auth,
        form: report.form,
      });
      // The server answers a report in JSON; a 200 error page of a proxy has recorded nothing,
      // and dropping the kept report then would lose a payment already taken.
      outcome =
        isSuccessStatus(reply.status) && isServerReply(reply.body)
          ? { ok: true, status: reply.status, body: reply.body }
          : { ok: false, status: reply.status };
    } catch (error) {
      log('Payment report not sent: ', error instanceof RequestError ? error.kind : String(error));
      outcome = { ok: false };
    }
    if (outcome.ok) {
      await this.save(
        (await this.pending()).filter((r) => r.transactionId !== report.transactionId),
      );
      this.attempts.delete(report.transactionId);
      await clearKeysOf(report.kind);
      for (const listener of [...this.listeners]) listener(report, outcome);
    } else {
      this.scheduleRetry(report);
    }
    return outcome;
  }

  private scheduleRetry(report: PendingReport): void {
    const n = this.attempts.get(report.transactionId) ?? 0;
    this.attempts.set(report.transactionId, n + 1);
    const wait = RETRY_DELAYS_MS[Math.min(n, RETRY_DELAYS_MS.length - 1)]!;
    this.deps.schedule(() => {
      // A sign-out or another user in between: the next start of that user sends it.
      if (this.currentUser !== report.userId) return;
      void this.pending().then((list) => {
        const kept = list.find((r) => r.transactionId === report.transactionId);
        if (kept) void this.attempt(kept);
      });
    }, wait);
  }

  /** The signed-in user changed (sign-out: none); in-run retries of others stop. */
  setUser(userId: number | undefined): void {
    this.currentUser = userId;
  }
}

/** The run's reporter. */
export const paymentReporter = new PaymentReporter({
  store: {
    getString: (key) => preferences.getString(key),
    setString: (key, value) => preferences.setString(key, value),
    remove: (key) => preferences.remove(key),
  },
  send,
  schedule: (run, ms) => void setTimeout(run, ms),
});

registerUserDataReset(() => paymentReporter.setUser(undefined));

/**
 * The report of a card, PayPal or wallet payment: the endpoint from the payment-context keys,
 * then the kept report sent. The wallet never reports a top-up (its page refuses it first).
 */
export async function reportTakenPayment(
  input: FormReportInput,
  userId: number,
  reporter: PaymentReporter = paymentReporter,
): Promise<ReportOutcome> {
  const keys = await readPaymentKeys();
  let kind = chooseReport(input.page, keys);
  if (kind === 'refused') kind = keys.giftUserId !== null ? 'gift' : 'purchase';
  const request = formReport(kind, input, keys);
  return reporter.submit({
    ...request,
    kind,
    transactionId: input.transactionId,
    userId,
    name: kind === 'topUp' ? 'Add Wallet' : kind === 'gift' ? 'Gift Checkout' : 'Pay Store',
  });
}

function isServerReply(body: string): boolean {
  try {
    return isJsonObject(readJson(body));
  } catch {
    return false;
  }
}
