// Import rules between the layers of the app, checked by `npm run check:layers` (scripts/check-layers.mjs)
// and as a step of `npm test`. Paths are relative to the repository root. Type-only imports, re-exports and
// dynamic imports count like any other import.
//
// Layers: core and platform know nothing of the layers above them; shell knows no feature; a feature
// reaches another feature only through that feature's entry files; src/app is the composition root and
// only src/main.tsx imports it; nothing in the app imports the emulated backend. Tests (and test kits under a
// testing/ folder) may wire real collaborators across these lines, except the emulated backend, which only
// tests reach.

const testFile = "(^|/)testing/|\\.test\\.tsx?$";

/** @type {import("dependency-cruiser").IConfiguration} */
export default {
  forbidden: [
    {
      name: "core-imports-outer-layer",
      comment: "core is the base layer: it imports no feature, shell, app or emulator code",
      severity: "error",
      from: { path: "^src/core/", pathNot: testFile },
      to: { path: "^(src/(features|shell|app)|server)/" },
    },
    {
      name: "platform-imports-other-layer",
      comment:
        "platform wraps the device and browser APIs: it imports no core, shell, feature, app or emulator code",
      severity: "error",
      from: { path: "^src/platform/", pathNot: testFile },
      to: { path: "^(src/(core|shell|features|app)|server)/" },
    },
    {
      name: "imports-composition-root",
      comment: "src/app wires the app together and is imported by src/main.tsx alone",
      severity: "error",
      from: { path: "^src/(features|shell|core|platform)/", pathNot: testFile },
      to: { path: "^src/app/" },
    },
    {
      name: "shell-imports-feature",
      comment: "the shell hosts features without knowing any of them",
      severity: "error",
      from: { path: "^src/shell/", pathNot: testFile },
      to: { path: "^src/features/" },
    },
    {
      name: "feature-imports-feature-internals",
      comment: "another feature is reached only through its index.ts, tokens.ts, module.ts or routes.ts",
      severity: "error",
      from: { path: "^src/features/([^/]+)/", pathNot: testFile },
      to: {
        path: "^src/features/[^/]+/",
        pathNot: ["^src/features/$1/", "^src/features/[^/]+/(index|tokens|module|routes)\\.ts$"],
      },
    },
    {
      name: "src-imports-emulator",
      comment: "the emulated backend is reached over the network, never imported",
      severity: "error",
      from: { path: "^src/", pathNot: testFile },
      to: { path: "^server/" },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    includeOnly: "^(src|server)/",
    doNotFollow: { path: "node_modules" },
    enhancedResolveOptions: {
      extensions: [".ts", ".tsx", ".d.ts", ".mjs", ".js", ".jsx", ".json"],
    },
  },
};
