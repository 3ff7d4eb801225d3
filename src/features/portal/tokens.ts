import { ServiceToken } from "../../core/locator/service-locator";
import type { PortalSession } from "./domain/portal-session";

export const PortalSessionToken = new ServiceToken<PortalSession>("PortalSession");
