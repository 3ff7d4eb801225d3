// Lets the Node benchmarks load app modules that import a stylesheet (a page's or a sheet's `.css`), which
// Node cannot read: each one is an empty module there. `tsx --import ./scripts/bench/css-stub.mjs <bench>`.
import { register } from "node:module";

register(
  "data:text/javascript," +
    encodeURIComponent(
      'export async function load(url, context, next) { if (url.endsWith(".css")) return { format: "module", source: "", shortCircuit: true }; return next(url, context); }',
    ),
  import.meta.url,
);
