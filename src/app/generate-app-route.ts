import type { AppRoute, RouteSettings } from "../shell/navigation/app-route";
import { matchBasaltRoute } from "./routes/basalt-routes";
import { matchShellRoute } from "./routes/shell-routes";
import { matchVelRoute } from "./routes/vel-routes";

/** Resolves a request: the shell's names, then the clock's, then the portal's; nothing when none knows it. */
export function generateAppRoute(settings: RouteSettings): AppRoute | null {
  return matchShellRoute(settings) ?? matchBasaltRoute(settings) ?? matchVelRoute(settings);
}
