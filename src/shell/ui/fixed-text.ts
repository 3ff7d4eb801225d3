import type { i18n } from "i18next";
import { useTranslation } from "react-i18next";

/** The part of an i18n instance that a fixed text needs. */
type TextSource = Pick<i18n, "exists" | "t">;

/**
 * A message of the app in the current language. The key is the English text itself, so a text that has
 * no key (a server's own detail, a name) comes back exactly as it was given: it is never run through
 * interpolation or nesting, whatever characters it holds. Without an instance the text is returned as is.
 */
export function translateFixedText(instance: Partial<TextSource> | null | undefined, text: string): string {
  if (text.length === 0 || typeof instance?.exists !== "function" || typeof instance.t !== "function") {
    return text;
  }
  if (!instance.exists(text)) return text;
  return instance.t(text, { defaultValue: text });
}

/** `translateFixedText` bound to the i18n instance of the view's context. */
export function useFixedText(): (text: string) => string {
  const { i18n: instance } = useTranslation();
  return (text) => translateFixedText(instance, text);
}
