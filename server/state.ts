import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import type { CodeLife } from "./attempts";

export interface EmulatedUser {
  id: number;
  status: "ACTIVE" | "INACTIVE";
  name: string;
  email: string;
  password: string;
  gender?: "MALE" | "FEMALE";
  imageUrl: string;
  dob?: string;
  hasAppSettings: boolean;
  verifiedPhoneNumber?: string;
  unverifiedPhoneNumber?: string;
  /** A new address asked for by "/users/update-email", kept until its code is confirmed. */
  unverifiedEmail?: string;
}

/** What a one-time code "mailed" by the account routes is for (besides the activation of a new account). */
export type MailedCodePurpose = "EMAIL_CHANGE" | "PASSWORD_RESET";

/** A one-time code "mailed" to `email` for one account, with its life (see ./attempts). */
export interface MailedCode extends CodeLife {
  purpose: MailedCodePurpose;
  userId: number;
  email: string;
  code: string;
}

/** A feedback the backend took: who sent it and the keys of its body. */
export interface ReceivedFeedback {
  id: number;
  userId: number;
  text: string;
  deviceSerialNumber?: string;
  /** The keys of the JSON body, in the order sent. */
  keys: string[];
}

/** One "/users/update-me" request as it arrived: its text parts and, when sent, its picture part. */
export interface ReceivedProfileUpdate {
  userId: number;
  fields: Record<string, string>;
  image?: { fileName: string; contentType: string; size: number };
}

/** A picture uploaded with a profile update, served under "/media/avatars/". */
export interface StoredPicture {
  contentType: string;
  data: Buffer;
}

/**
 * A linked device as the backend keeps it: the device record the app reads (clock or portal keys) plus who
 * owns it and whom it was shared with. `ownerId` and `sharedWith` never leave the emulator.
 */
export interface EmulatedDevice {
  serialNumber: string;
  status: string;
  name: string;
  ownerId: number;
  sharedWith: number[];
  [key: string]: unknown;
}

export interface EmulatedDevicesFixture {
  basaltDevices: EmulatedDevice[];
  portals: EmulatedDevice[];
}

/** How long a token works after it was issued. */
export const TOKEN_LIFETIME_MS = 14 * 24 * 60 * 60 * 1000;
/** How many tokens of one account work at a time; a new one beyond them ends the oldest. */
export const TOKENS_PER_USER = 50;
/** How many tokens work at a time in all; a new one beyond them ends the oldest. */
export const MAX_TOKENS = 100_000;
/** How many accounts the emulator holds; sign-up refuses new ones beyond them. */
export const MAX_ACCOUNTS = 10_000;
/** The bytes of uploaded pictures kept in all; a new picture beyond them drops the oldest ones. */
export const PICTURE_BYTES = 64 * 1024 * 1024;

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8")) as T;
}

/** The emulator's in-memory world, seeded from fixtures/ and reset on every start. */
export class EmulatorState {
  readonly users: EmulatedUser[] = loadFixture<EmulatedUser[]>("users.json");
  /**
   * token -> user id: every working token, oldest first. Tokens come from `issueToken`; one put here
   * directly (a test's backend that kept its sessions across a restart) works until it is revoked.
   */
  readonly tokens = new Map<string, number>();
  /** token -> when it stops working (epoch milliseconds), for each token `issueToken` made. */
  private readonly tokenExpiry = new Map<string, number>();
  /** The tokens `issueToken` made for each account, oldest first. */
  private readonly tokensByUser = new Map<number, string[]>();
  /** The latest e-mail change and password reset code of each account, keyed by `mailedCodeKey`. */
  readonly mailedCodes = new Map<string, MailedCode>();
  /** The latest feedbacks taken by "/feedbacks" (see ./bounded), oldest first. */
  readonly feedbacks: ReceivedFeedback[] = [];
  /** The latest profile updates taken by "/users/update-me" (see ./bounded), oldest first. */
  readonly profileUpdates: ReceivedProfileUpdate[] = [];
  /** Uploaded profile pictures by file name, oldest first: each account's latest, `PICTURE_BYTES` in all. */
  readonly pictures = new Map<string, StoredPicture & { userId: number }>();
  private nextUserId = Math.max(0, ...this.users.map((u) => u.id)) + 1;
  private nextFeedbackId = 1;
  private nextPictureNumber = 1;
  /** Linked clocks and portals, from fixtures/devices.json. */
  readonly devices: EmulatedDevicesFixture = loadFixture<EmulatedDevicesFixture>("devices.json");

  /** A new token of the account, working for `TOKEN_LIFETIME_MS` (see `TOKENS_PER_USER`, `MAX_TOKENS`). */
  issueToken(userId: number, now: number = Date.now()): string {
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, userId);
    this.tokenExpiry.set(token, now + TOKEN_LIFETIME_MS);
    const own = [...(this.tokensByUser.get(userId) ?? []), token];
    this.tokensByUser.set(userId, own);
    for (const old of own.slice(0, Math.max(0, own.length - TOKENS_PER_USER))) this.endToken(old);
    for (const old of this.tokens.keys()) {
      if (this.tokens.size <= MAX_TOKENS) break;
      this.endToken(old);
    }
    return token;
  }

  /** The account of a working token (an expired one is ended here). */
  userByToken(token: string | undefined, now: number = Date.now()): EmulatedUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    if (id === undefined) return undefined;
    if ((this.tokenExpiry.get(token) ?? Number.POSITIVE_INFINITY) <= now) {
      this.endToken(token);
      return undefined;
    }
    return this.users.find((u) => u.id === id);
  }

  /** Ends every token of the account but `keep`; answers how many it ended. */
  revokeTokens(userId: number, keep?: string): number {
    let ended = 0;
    for (const [token, id] of [...this.tokens]) {
      if (id !== userId || token === keep) continue;
      this.endToken(token);
      ended += 1;
    }
    return ended;
  }

  /** How many tokens work (of one account when `userId` is given). */
  tokenCount(userId?: number): number {
    if (userId === undefined) return this.tokens.size;
    let count = 0;
    for (const id of this.tokens.values()) if (id === userId) count += 1;
    return count;
  }

  private endToken(token: string): void {
    const id = this.tokens.get(token);
    this.tokens.delete(token);
    this.tokenExpiry.delete(token);
    const own = id === undefined ? undefined : this.tokensByUser.get(id);
    if (id === undefined || !own) return;
    const left = own.filter((t) => t !== token);
    if (left.length > 0) this.tokensByUser.set(id, left);
    else this.tokensByUser.delete(id);
  }

  /**
   * Keeps a new picture of the account under a new file name, in place of its earlier one; the oldest
   * pictures of others go when all of them would pass `PICTURE_BYTES`.
   */
  storePicture(userId: number, ext: string, picture: StoredPicture): string {
    for (const [name, kept] of this.pictures) if (kept.userId === userId) this.pictures.delete(name);
    const fileName = `${userId}-${this.nextPictureNumber++}.${ext}`;
    this.pictures.set(fileName, { ...picture, userId });
    let bytes = 0;
    for (const kept of this.pictures.values()) bytes += kept.data.length;
    for (const [name, kept] of this.pictures) {
      if (bytes <= PICTURE_BYTES || name === fileName) break;
      this.pictures.delete(name);
      bytes -= kept.data.length;
    }
    return fileName;
  }

  allocateFeedbackId(): number {
    return this.nextFeedbackId++;
  }

  userByEmail(email: string): EmulatedUser | undefined {
    const wanted = email.toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  /** The clock or portal with this serial number. */
  deviceBySerial(serialNumber: string): EmulatedDevice | undefined {
    return [...this.devices.basaltDevices, ...this.devices.portals].find(
      (d) => d.serialNumber === serialNumber,
    );
  }

  /** The users who own the device or were shared it (empty for an unknown serial). */
  deviceAudience(serialNumber: string): number[] {
    const device = this.deviceBySerial(serialNumber);
    return device ? [device.ownerId, ...device.sharedWith] : [];
  }

  /** True when the user owns the device or it was shared with them. */
  canReachDevice(userId: number, serialNumber: string): boolean {
    return this.deviceAudience(serialNumber).includes(userId);
  }

  allocateUserId(): number {
    return this.nextUserId++;
  }

  /** Public view of a user, as the backend answers it. */
  publicUser(user: EmulatedUser): Record<string, unknown> {
    const { password: _password, ...rest } = user;
    return rest;
  }
}

/** The key of an account's latest code of one purpose in `EmulatorState.mailedCodes`. */
export function mailedCodeKey(purpose: MailedCodePurpose, userId: number): string {
  return `${purpose}:${userId}`;
}
