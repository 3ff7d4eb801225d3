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
        },
      },
    ],
  },
});
