import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { buildDefines } from "./build-info.ts";

export default defineConfig({
  plugins: [react()],
  define: buildDefines(),
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testing/dom-setup.ts"],
          // Pages load their code lazily; with every worker busy a page's first draw can take seconds.
          testTimeout: 10_000,
          // A lazily loaded page is drawn outside `act`, and React runs its effects a task later: a test that
          // taps it in between loses the tap (`findSettledPage` in src/testing/ waits for the effects). Until
          // every page test waits so, a test that failed runs again, twice at most; a real fault fails every
          // try.
          retry: 2,
        },
      },
    ],
  },
});
