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
}

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8")) as T;
}

/** The emulator's in-memory world, seeded from fixtures/ and reset on every start. */
export class EmulatorState {
  readonly users: EmulatedUser[] = loadFixture<EmulatedUser[]>("users.json");
  /** token -> user id */
  readonly tokens = new Map<string, number>();
  private nextUserId = Math.max(0, ...this.users.map((u) => u.id)) + 1;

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

  allocateUserId(): number {
    return this.nextUserId++;
  }

  /** Public view of a user, as the backend answers it. */
  publicUser(user: EmulatedUser): Record<string, unknown> {
    const { password: _password, ...rest } = user;
    return rest;
  }
}
