import { isNative } from "./runtime";

/** The phone's language tag, e.g. "ms-MY" or "en-GB". */
export async function deviceLanguageTag(): Promise<string> {
  if (isNative()) {
    const { Device } = await import("@capacitor/device");
    return (await Device.getLanguageTag()).value;
  }
  return globalThis.navigator?.language ?? "en";
}
