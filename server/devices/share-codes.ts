import { randomInt } from "node:crypto";
import type { EmulatorContext } from "../context";
import type { DeviceLine } from "./device-world";

/**
 * The share codes the owner of a device hands out (as a QR code) so that another account can add the
 * device. A code is random, bound to one device, works once and only for `SHARE_CODE_LIFETIME_MS`.
 */

export const SHARE_CODE_LIFETIME_MS = 10 * 60_000;
/** How many live codes the emulator keeps; the oldest goes first beyond them. */
export const MAX_SHARE_CODES = 1_000;
export const SHARE_CODE_LENGTH = 10;
/** Letters and digits that cannot be mistaken for one another (no 0/O, 1/I/L). */
const ALPHABET = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";

export interface ShareCodeGrant {
  code: string;
  serialNumber: string;
  line: DeviceLine;
  /** The owner who minted it. */
  ownerId: number;
  expiresAt: number;
}

/** Why a code was not redeemed. */
export type ShareCodeRefusal = "unknown" | "expired" | "other device";

export type RedeemResult = { ok: true; grant: ShareCodeGrant } | { ok: false; reason: ShareCodeRefusal };

export class ShareCodes {
  /** The live codes by code (a `Map` the secrets scan of the browser tests watches). */
  readonly codes = new Map<string, ShareCodeGrant>();

  /** A new code for the device; any older code of that device stays valid until it is used or expires. */
  issue(serialNumber: string, line: DeviceLine, ownerId: number, now: number = Date.now()): ShareCodeGrant {
    this.dropExpired(now);
    let code: string;
    do code = randomCode();
    while (this.codes.has(code));
    const grant: ShareCodeGrant = {
      code,
      serialNumber,
      line,
      ownerId,
      expiresAt: now + SHARE_CODE_LIFETIME_MS,
    };
    this.codes.set(code, grant);
    while (this.codes.size > MAX_SHARE_CODES) {
      const oldest = this.codes.keys().next().value;
      if (oldest === undefined) break;
      this.codes.delete(oldest);
    }
    return grant;
  }

  /**
   * Uses a code: answers its grant and forgets it. With `serialNumber`, the code must be one of that device
   * (a code of another device is refused and stays usable for its own). An expired code is forgotten.
   */
  redeem(code: string, serialNumber?: string, now: number = Date.now()): RedeemResult {
    const grant = this.codes.get(code);
    if (!grant) return { ok: false, reason: "unknown" };
    if (grant.expiresAt <= now) {
      this.codes.delete(code);
      return { ok: false, reason: "expired" };
    }
    if (serialNumber !== undefined && grant.serialNumber !== serialNumber) {
      return { ok: false, reason: "other device" };
    }
    this.codes.delete(code);
    return { ok: true, grant };
  }

  /** Forgets every code of the device (it was unlinked or reset). */
  revokeDevice(serialNumber: string): void {
    for (const [code, grant] of this.codes) {
      if (grant.serialNumber === serialNumber) this.codes.delete(code);
    }
  }

  private dropExpired(now: number): void {
    for (const [code, grant] of this.codes) {
      if (grant.expiresAt <= now) this.codes.delete(code);
    }
  }
}

function randomCode(): string {
  let code = "";
  for (let i = 0; i < SHARE_CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

const registries = new WeakMap<EmulatorContext, ShareCodes>();

/** The emulator's one share-code registry (made on first use). */
export function shareCodes(context: EmulatorContext): ShareCodes {
  let codes = registries.get(context);
  if (!codes) {
    codes = new ShareCodes();
    registries.set(context, codes);
  }
  return codes;
}
