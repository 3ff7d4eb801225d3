import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Pages load their modules lazily and talk to in-process emulators: on a busy machine the first draw can
// take more than the library's default second (the dom project's test timeout is 10 s).
const ASYNC_UTIL_TIMEOUT_MS = 8_000;
configure({ asyncUtilTimeout: ASYNC_UTIL_TIMEOUT_MS });

afterEach(() => {
  cleanup();
});
