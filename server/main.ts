import { startEmulator } from "./app";

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const DEFAULT_PORT = 8787;
const port = Number(argValue("--port") ?? process.env.EMULATOR_PORT ?? DEFAULT_PORT);
const testControl = process.argv.includes("--test-control");

const emulator = await startEmulator({ port, host: "127.0.0.1", testControl });
console.log(`Emulated backend on ${emulator.url}${testControl ? " (test controls on)" : ""}`);
console.log(
  "Demo accounts: demo@example.com / demo1234 (active), new@example.com / demo1234 (awaiting e-mail code)",
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void emulator.close().finally(() => process.exit(0));
  });
}
