import { startEmulator } from "./app";

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** Every value given for a repeatable option ("--app-origin a --app-origin b"). */
function argValues(name: string): string[] {
  return process.argv.flatMap((arg, index) => (arg === name ? [process.argv[index + 1] ?? ""] : []));
}

const DEFAULT_PORT = 8787;
/**
 * The clocks' set-up hotspot (the app's development builds send the hotspot request here). An emulator on
 * another port (a benchmark's, a soak's) takes a free one, so that two can run side by side.
 */
const DEFAULT_HOTSPOT_PORT = 8788;
const port = Number(argValue("--port") ?? process.env.EMULATOR_PORT ?? DEFAULT_PORT);
const hotspotPort = Number(
  argValue("--hotspot-port") ??
    process.env.EMULATOR_HOTSPOT_PORT ??
    (port === DEFAULT_PORT ? DEFAULT_HOTSPOT_PORT : 0),
);
const testControl = process.argv.includes("--test-control");
// The app's origins besides the default ones (the dev server on the port it took, for one).
const appOrigins = [
  ...argValues("--app-origin"),
  ...(process.env.EMULATOR_APP_ORIGINS ?? "").split(",").filter((origin) => origin.trim() !== ""),
];
const publicUrl = argValue("--public-url") ?? process.env.EMULATOR_PUBLIC_URL;
// A test runner that starts this process chooses the key and passes it here; otherwise one is made.
const testControlKey = process.env.EMULATOR_TEST_CONTROL_KEY || undefined;

const emulator = await startEmulator({
  port,
  host: "127.0.0.1",
  testControl,
  testControlKey,
  appOrigins,
  publicUrl,
  hotspotPort,
});
console.log(`Emulated backend on ${emulator.url}${testControl ? " (test controls on)" : ""}`);
if (emulator.hotspot) console.log(`Clock set-up hotspot on ${emulator.hotspot.url}`);
if (testControl && testControlKey === undefined) {
  // Shown on this console only, to the person who started it; never in an answer.
  console.log(`Test-control key (send it as "x-test-control-key"): ${emulator.testControlKey}`);
}
console.log(
  "Demo accounts: demo@example.com / demo1234 (active), new@example.com / demo1234 (awaiting e-mail code)",
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void emulator.close().finally(() => process.exit(0));
  });
}
