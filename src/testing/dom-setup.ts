import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Pages load their modules lazily and talk to in-process emulators: on a busy machine the first draw can
// take more than the library's default second.
const ASYNC_UTIL_TIMEOUT_MS = 4_000;
configure({ asyncUtilTimeout: ASYNC_UTIL_TIMEOUT_MS });

afterEach(() => {
  cleanup();
});
