/** The family and weights of the app's texts, as global.css imports them. */
export const APP_FONT_FAMILY = "Poppins";
export const APP_FONT_WEIGHTS = [400, 500, 600, 700] as const;

/**
 * Loads the app's font faces (the latin files of each weight) into the page at start, while the splash
 * plays, so that the first page's texts are drawn in them at once instead of in a fallback that is swapped
 * when the files arrive. Texts never wait for a font (the faces keep `font-display: swap`); a face that
 * fails to load is left to the fallback.
 */
export function loadAppFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts) return Promise.resolve();
  return Promise.all(
    APP_FONT_WEIGHTS.map((weight) => fonts.load(`${weight} 1em ${APP_FONT_FAMILY}`).catch(() => [])),
  ).then(() => undefined);
}
