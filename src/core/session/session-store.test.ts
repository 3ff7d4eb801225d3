/*
 * Checks that a new session store starts out connected, and that two stores are equal only while
 * their flags agree.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../equality/equality";
import { SessionStore } from "./session-store";

describe("SessionStore", () => {
  it("reports the socket connected at start, before any connection exists", () => {
    expect(new SessionStore().socketConnected).toBe(true);
  });

  it("compares by the connected flag", () => {
    const store = new SessionStore();
    expect(valueEquals(store, new SessionStore())).toBe(true);
    // The other store keeps its initial true.
    store.socketConnected = false;
    expect(valueEquals(store, new SessionStore())).toBe(false);
  });
});
