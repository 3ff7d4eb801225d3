/*
 * Checks how headers given with a single call are merged into the request that is really sent.
 * Each test scripts the answers of a fake client, calls through an interceptor built over it, and
 * then reads the headers that the client kept in `sent`. The interceptor holds the token "tok-1",
 * so a header it sets can be told apart from one the caller supplied.
 */
import { describe, expect, it } from "vitest";
import { ApiCalls } from "./api-calls";
import { ScriptedHttpClient, testInterceptor } from "./testing/rest-test-kit";

describe("a call's own request headers", () => {
  const ok = { data: { entities: [] } };

  it("go out beside the fixed headers, which they cannot replace", async () => {
    const client = new ScriptedHttpClient().reply(200, ok);
    // Three of these names collide with fixed headers and must lose; `portalSerialNumber` collides
    // with none, which proves that extra headers do get through.
    await testInterceptor(client, "tok-1").call(ApiCalls.quranTranslations, {
      headers: { portalSerialNumber: "VEL-1", Authorization: "forged", version: "0", Accept: "text/html" },
    });
    const sent = client.sent[0]!.headers;
    expect(sent.get("portalSerialNumber")).toBe("VEL-1");
    expect([sent.get("Authorization"), sent.get("version"), sent.get("Accept")]).toEqual([
      "tok-1",
      "42",
      "application/json",
    ]);
  });

  it("cannot put a token on a public path", async () => {
    const client = new ScriptedHttpClient().reply(200, ok);
    // The interceptor has a token here too, so an absent header means that neither that token nor
    // the caller's value was sent.
    await testInterceptor(client, "tok-1").call(ApiCalls.azans, { headers: { Authorization: "forged" } });
    expect(client.sent[0]!.headers.has("Authorization")).toBe(false);
  });

  it("are sent only with the call that names them", async () => {
    const client = new ScriptedHttpClient().reply(200, ok).reply(200, ok);
    const api = testInterceptor(client, "tok-1");
    await api.call(ApiCalls.quranTranslations, { headers: { portalSerialNumber: "VEL-1" } });
    await api.call(ApiCalls.azkar);
    // `Headers.get` gives null for an absent name; a value carried over from the first call would
    // show up in second place.
    expect(client.sent.map((request) => request.headers.get("portalSerialNumber"))).toEqual(["VEL-1", null]);
  });
});
