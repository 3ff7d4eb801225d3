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
          // Now and then, in a full run, one page test's navigation after a controller's answer does not
          // happen (it waits out its time-out, then passes on the next try): a race in the page tests' set-up
          // that is being looked for. A real fault fails every try.
          retry: 2,
        },
      },
    ],
  },
});
