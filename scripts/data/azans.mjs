// azans.json: the azan sounds built into the app. Each "path" names a sound resource of the app
// (public/assets/sounds/<path>.ogg on the web, res/raw/<path> on Android); fajr variants are named
// "fajr_" followed by the reciter's resource name. Sounds the backend serves for download are not
// listed here: they arrive with a "url" instead of a "path".
//
// No freely licensed azan recordings are available to ship, so the built-in sounds are short
// placeholder tones made by make-placeholder-sounds.sh, and named as such.

/** Built-in reciters: display title and resource name. The defaults use the third (azans 3 and 6). */
export const BUILT_IN_RECITERS = [
  { title: "Placeholder tone 1", resource: "placeholder_tone_1" },
  { title: "Placeholder tone 2", resource: "placeholder_tone_2" },
  { title: "Placeholder tone 3", resource: "placeholder_tone_3" },
];

/** The sound resource of the iqama notification, shipped beside the azans. */
export const IQAMA_RESOURCE = "iqama";

/**
 * One row per sound, keys in the order the app writes an azan: {"id", "title", "path", "isFajr",
 * "deleted"}. Ids 1..n are the fajr variants, n+1..2n the others, in reciter order.
 */
export function buildAzans() {
  const fajr = BUILT_IN_RECITERS.map((reciter, index) => ({
    id: index + 1,
    title: reciter.title,
    path: `fajr_${reciter.resource}`,
    isFajr: true,
    deleted: false,
  }));
  const regular = BUILT_IN_RECITERS.map((reciter, index) => ({
    id: BUILT_IN_RECITERS.length + index + 1,
    title: reciter.title,
    path: reciter.resource,
    isFajr: false,
    deleted: false,
  }));
  return [...fajr, ...regular];
}
