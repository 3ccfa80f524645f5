import { config } from './config';

// Keys whose values never reach the console: credentials and personal data.
const SECRET_KEYS = new Set([
  'token',
  'access_token',
  'refresh_token',
  'jwt_token',
  'password',
  'confirm_password',
  'secret',
  'fname',
  'lname',
  'name',
  'email',
  'mobile',
  'phone',
  'address',
  'client_secret',
  'secret_key',
  'stripe_secret',
  'paypal_secret',
  'card_number',
  'cvc',
  'iban',
  'account_number',
]);

const REDACTED = '[redacted]';
// Grows as secrets arrive (tokens, gateway keys) so the log masks them; never read out.
const secretsInMemory = new Set<string>();

/** Registers a value (a token, a secret) that must be masked wherever it shows up. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secretsInMemory.add(value);
}

registerSecret(config.apiSecret);

function maskKnown(text: string): string {
  let out = text;
  for (const s of secretsInMemory) if (out.includes(s)) out = out.split(s).join(REDACTED);
  return out.replace(/(Bearer\s+)[^\s"',]+/gi, `$1${REDACTED}`);
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) && v !== null ? REDACTED : redactValue(v);
    }
    return out;
  }
  return value;
}

/** Masks credentials and personal data in a reply or request body before it is logged. */
export function redactBody(body: string): string {
  const trimmed = body.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return maskKnown(JSON.stringify(redactValue(JSON.parse(body))));
    } catch {
      // Not JSON after all: fall through to the text rules.
    }
  }
  const keyPattern = [...SECRET_KEYS].join('|');
  const quoted = new RegExp(
    `("(?:${keyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
    'gi',
  );
  const formField = new RegExp(`\\b((?:${keyPattern})=)[^&\\s]*`, 'gi');
  return maskKnown(body.replace(quoted, `$1"${REDACTED}"`).replace(formField, `$1${REDACTED}`));
}

export type LogSink = (line: string) => void;
// Fixed at start (the console); tests swap it to read the lines.
let sink: LogSink = (line) => console.log(line);

/** Tests capture the log by swapping the sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** The one console writer: every line passes the secret and token mask. */
export function log(...parts: unknown[]): void {
  const line = parts
    .map((p) => (typeof p === 'string' ? p : p instanceof Error ? p.message : safeString(p)))
    .join('');
  sink(maskKnown(line));
}

function safeString(value: unknown): string {
  try {
    return typeof value === 'object' ? JSON.stringify(redactValue(value)) : String(value);
  } catch {
    return String(value);
  }
}
