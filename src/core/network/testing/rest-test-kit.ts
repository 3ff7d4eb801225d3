import { CacheException } from "../../failures/exceptions";
import { PLEASE_LOGIN_FIRST_MESSAGE } from "../../failures/failure";
import type { SessionTokenStore } from "../../storage/session-token-store";
import { ApiInterceptor } from "../api-interceptor";
import { HttpClient } from "../http-client";

export const TEST_BASE = "https://api.test.example";

/** One request the fake client was handed. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Headers;
}

/** A platform client that records each request and answers with the next queued reply. */
export class ScriptedHttpClient extends HttpClient {
  readonly sent: SentRequest[] = [];
  private readonly replies: (() => Response | Promise<Response>)[] = [];

  reply(status: number, body: unknown): this {
    this.replies.push(() => new Response(typeof body === "string" ? body : JSON.stringify(body), { status }));
    return this;
  }

  /** The next request never gets an answer (until its signal aborts it). */
  hang(): this {
    this.replies.push(() => new Promise<Response>(() => {}));
    return this;
  }

  async fetch(url: string, init: RequestInit): Promise<Response> {
    this.sent.push({ url, method: init.method ?? "GET", headers: new Headers(init.headers) });
    const next = this.replies.shift();
    if (!next) throw new Error("no reply queued");
    return next();
  }
}

/** The REST client as the app builds it, over a scripted platform client and a token that may be absent. */
export function testInterceptor(client: ScriptedHttpClient, token: string | null): ApiInterceptor {
  const tokens = {
    getToken: async () => {
      if (token === null) throw new CacheException(PLEASE_LOGIN_FIRST_MESSAGE);
      return token;
    },
    deleteCachedUser: async () => true,
    deleteCachedToken: async () => {},
  } as unknown as SessionTokenStore;
  return new ApiInterceptor(tokens, client, {
    buildNumber: () => "42",
    apiBaseUrl: () => TEST_BASE,
    apiOrigin: () => TEST_BASE,
  });
}
