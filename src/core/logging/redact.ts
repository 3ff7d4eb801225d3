/** Keys whose values never reach a log. */
const SECRET_KEYS =
  /^(password|pass|newPassword|oldPassword|currentPassword|confirmPassword|token|accessToken|refreshToken|authorization|code|otp|verificationCode|activationCode|resetPasswordCode|wifiPassword|PASS|shareCode)$/i;

const REDACTED = "***";

/** Returns a copy of a JSON-like value with secrets replaced. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 12) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEYS.test(key) ? REDACTED : redactValue(item, depth + 1);
    }
    return out;
  }
  return value;
}

/** Redacts secrets inside a text: JSON bodies, query strings and "Authorization" header lines. */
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
    .replace(
      /("(?:password|newPassword|oldPassword|token|accessToken|code|otp|activationCode|resetPasswordCode|verificationCode|PASS|wifiPassword)"\s*:\s*)"[^"]*"/gi,
      `$1"${REDACTED}"`,
    )
    .replace(/([?&](?:PASS|password|token|code)=)[^&\s]*/gi, `$1${REDACTED}`)
    .replace(/(authorization\s*[:=]\s*)\S+/gi, `$1${REDACTED}`);
}
