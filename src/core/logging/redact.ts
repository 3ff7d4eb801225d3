/**
 * Keys whose values never reach a log, compared without regard to case. One list serves every path below:
 * JSON values, "key": value pairs inside other text, and query parameters. "qrData" holds a scanned code's
 * JSON text, which carries a share code.
 */
const SECRET_KEYS: readonly string[] = Object.freeze([
  "password",
  "pass",
  "newPassword",
  "oldPassword",
  "currentPassword",
  "confirmPassword",
  "token",
  "accessToken",
  "refreshToken",
  "authorization",
  "code",
  "otp",
  "verificationCode",
  "activationCode",
  "resetPasswordCode",
  "wifiPassword",
  "shareCode",
  "qrData",
]);

const REDACTED = "***";

const KEY_ALTERNATIVES = SECRET_KEYS.join("|");
const SECRET_KEY = new RegExp(`^(?:${KEY_ALTERNATIVES})$`, "i");
/** A quoted secret key and its value: a JSON string (escapes included) or a bare number or word. */
const SECRET_PAIR = new RegExp(
  `("(?:${KEY_ALTERNATIVES})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"?|[^\\s,}\\]]+)`,
  "gi",
);
const SECRET_PARAMETER = new RegExp(`([?&](?:${KEY_ALTERNATIVES})=)[^&\\s#]*`, "gi");
const AUTHORIZATION_LINE = /(authorization\s*[:=]\s*)\S+/gi;

/** Returns a copy of a JSON-like value with secrets replaced. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 12) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) ? REDACTED : redactValue(item, depth + 1);
    }
    return out;
  }
  return value;
}

/** Redacts secrets inside a text: JSON bodies, "key": value pairs, query strings and "Authorization" lines. */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed)));
    } catch {
      // not JSON: fall through to pattern redaction
    }
  }
  return text
    .replace(SECRET_PAIR, `$1"${REDACTED}"`)
    .replace(SECRET_PARAMETER, `$1${REDACTED}`)
    .replace(AUTHORIZATION_LINE, `$1${REDACTED}`);
}
