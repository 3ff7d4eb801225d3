import { readFileSync } from "node:fs";
import type { FastifyRequest } from "fastify";

declare module "fastify" {
  interface FastifyInstance {
    /** The emulator's public address, set once it listens (see `EmulatorOptions.publicUrl`). */
    emulatorAddress: { origin: string };
  }
}

/**
 * The emulator's configured public address, put in place of "{origin}" in the fixtures. The request's Host
 * header is never used: a link is built from what the emulator knows itself to be, whatever name it was
 * reached by.
 */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.emulatorAddress?.origin || "http://127.0.0.1";
}

/** A fixture value (a copy) with every "{origin}" in its texts replaced by the emulator's address. */
export function withOrigin<T>(value: T, origin: string): T {
  const replace = (entry: unknown): unknown => {
    if (typeof entry === "string") return entry.replaceAll("{origin}", origin);
    if (Array.isArray(entry)) return entry.map(replace);
    if (typeof entry === "object" && entry !== null) {
      return Object.fromEntries(Object.entries(entry).map(([key, inner]) => [key, replace(inner)]));
    }
    return entry;
  };
  return replace(value) as T;
}

export function readMediaFile(name: string): string {
  return readFileSync(new URL(`../fixtures/media/${name}`, import.meta.url), "utf8");
}

const HEX_COLOR = /^[0-9a-fA-F]{6}$/;
const DEFAULT_PRODUCT_COLOR = "18988B";

/** A drawn product picture (a clock face in the given colour), so the store has pictures to show. */
export function productPicture(color: string | undefined, label: string): string {
  const fill = color && HEX_COLOR.test(color) ? color : DEFAULT_PRODUCT_COLOR;
  const text = label.replace(/[^A-Za-z0-9 -]/g, "").slice(0, 24);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
  <rect width="480" height="360" fill="#f6f7f8"/>
  <rect x="120" y="40" width="240" height="240" rx="28" fill="#${fill}"/>
  <circle cx="240" cy="160" r="88" fill="#ffffff"/>
  <path d="M240 160 V100 M240 160 L284 186" stroke="#525252" stroke-width="10" stroke-linecap="round"/>
  <text x="240" y="325" text-anchor="middle" font-family="Arial, sans-serif" font-size="26" fill="#525252">${text}</text>
</svg>`;
}
