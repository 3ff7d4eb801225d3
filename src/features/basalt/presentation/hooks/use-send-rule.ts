import { useCallback } from "react";
import { useLocator } from "../../../../core/controller/react-bindings";
import { SessionStore } from "../../../../core/session/session-store";
import { DeviceSessionToken } from "../../../devices/tokens";
import { sendRuleHolds } from "../../domain/send-rule";

/**
 * The send rule for a page's guarded controls: the returned function answers whether the change may go
 * now (socket connected, clock "ONLINE"), and counts a refusal when it may not.
 */
export function useSendRule(): () => boolean {
  const locator = useLocator();
  return useCallback(
    () => sendRuleHolds(locator.get(SessionStore), locator.get(DeviceSessionToken)),
    [locator],
  );
}
