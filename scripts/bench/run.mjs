// `npm run bench`: every benchmark, one line per figure, each a ratio measured in the same run.
import { ensureChromium, ensureNodeModules } from "../ensure-deps.mjs";
import { benchStartup } from "./startup.mjs";

ensureNodeModules();
ensureChromium();
await benchStartup();
