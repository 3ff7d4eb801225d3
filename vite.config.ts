import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { buildDefines } from "./build-info.ts";

// Modes: "development" (npm start), "e2e" (browser tests: the backend address may be overridden at run
// time), "production" (release build: fixed addresses only).
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: buildDefines(),
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    target: "es2022",
    sourcemap: false,
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
}));
