import type { DownloadPort } from "../../../../platform/download";

/** How many leading bytes of a stored file are read to recognise it. */
export const AUDIO_HEAD_BYTES = 16;

/** The type and the first bytes of a stored file. */
export interface StoredFileHead {
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** Reads the head of a stored file; null when there is no such file. */
export type StoredFileReader = (downloads: DownloadPort, fileName: string) => Promise<StoredFileHead | null>;

const ascii = (bytes: Uint8Array, at: number, text: string): boolean =>
  bytes.length >= at + text.length && [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

/** The leading bytes of the audio containers a phone plays. */
const AUDIO_SIGNATURES: readonly ((bytes: Uint8Array) => boolean)[] = [
  (b) => ascii(b, 0, "OggS"), // Ogg (Vorbis, Opus)
  (b) => ascii(b, 0, "ID3"), // MP3 with an ID3 tag
  (b) => b.length >= 2 && b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0, // an MPEG audio or ADTS AAC frame
  (b) => ascii(b, 0, "RIFF") && ascii(b, 8, "WAVE"),
  (b) => ascii(b, 0, "fLaC"),
  (b) => ascii(b, 4, "ftyp"), // MP4 / M4A / 3GP
  (b) => ascii(b, 0, "#!AMR"),
  (b) => ascii(b, 0, "caff"),
  (b) => ascii(b, 0, "FORM") && (ascii(b, 8, "AIFF") || ascii(b, 8, "AIFC")),
  (b) => b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3, // WebM
];

/**
 * A body is a sound when it was served as audio ("audio/…") or when its first bytes are those of an audio
 * file. An error envelope, a web page or an empty body is neither.
 */
export function isAudioBody(contentType: string | null, head: Uint8Array): boolean {
  const type = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  if (type.startsWith("audio/")) return true;
  return AUDIO_SIGNATURES.some((matches) => matches(head));
}

/** Reads a stored file back through the address the app plays it from. */
export const readStoredFileHead: StoredFileReader = async (downloads, fileName) => {
  const url = await downloads.playableUrl(fileName);
  if (url === null) return null;
  const response = await fetch(url);
  const contentType = response.headers.get("content-type");
  const reader = response.body?.getReader();
  if (!reader) {
    return { contentType, bytes: new Uint8Array(await response.arrayBuffer()).slice(0, AUDIO_HEAD_BYTES) };
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    while (length < AUDIO_HEAD_BYTES) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.byteLength;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { contentType, bytes: bytes.slice(0, AUDIO_HEAD_BYTES) };
};
