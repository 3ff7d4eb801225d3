import type { EmulatorModule } from "../context";

/** Every REST and socket module of the emulator, registered in this order. */
export const emulatorModules: EmulatorModule[] = [
  // -- modules --
];
