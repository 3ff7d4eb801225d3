import type { FastifyInstance } from "fastify";
import type { Namespace, Server } from "socket.io";
import type { EmulatorState } from "./state";
import type { OverrideTable } from "./test-control";

/** What every route and device module of the emulator is given. */
export interface EmulatorContext {
  app: FastifyInstance;
  io: Server;
  /** The "/user" namespace of the socket channel. */
  userNamespace: Namespace;
  state: EmulatorState;
  overrides: OverrideTable;
  testControl: boolean;
  log: (message: string) => void;
}

export type EmulatorModule = (context: EmulatorContext) => void;
