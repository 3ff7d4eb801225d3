import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";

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

/** A one-time code "mailed" to `email` for one account. */
export interface MailedCode {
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

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8")) as T;
}

/** The emulator's in-memory world, seeded from fixtures/ and reset on every start. */
export class EmulatorState {
  readonly users: EmulatedUser[] = loadFixture<EmulatedUser[]>("users.json");
  /** token -> user id */
  readonly tokens = new Map<string, number>();
  /** The latest e-mail change and password reset code of each account, keyed by `mailedCodeKey`. */
  readonly mailedCodes = new Map<string, MailedCode>();
  /** Every feedback taken by "/feedbacks", oldest first. */
  readonly feedbacks: ReceivedFeedback[] = [];
  /** Every profile update taken by "/users/update-me" (refused ones included), oldest first. */
  readonly profileUpdates: ReceivedProfileUpdate[] = [];
  /** Uploaded profile pictures by file name. */
  readonly pictures = new Map<string, StoredPicture>();
  private nextUserId = Math.max(0, ...this.users.map((u) => u.id)) + 1;
  /** Linked clocks and portals, from fixtures/devices.json. */
  readonly devices: EmulatedDevicesFixture = loadFixture<EmulatedDevicesFixture>("devices.json");

  issueToken(userId: number): string {
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string | undefined): EmulatedUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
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
