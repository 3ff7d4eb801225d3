import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { RemoveDeviceContent } from "../../../devices";

/**
 * Asks before the portal is removed, with the same content as the devices tab's removal; closes with true for
 * "Yes, Remove", false for "Cancel" or the close button.
 */
export function RemovePortalSheet() {
  const close = useCloseRoute<boolean>();
  return (
    <div data-testid="remove-portal-sheet">
      <RemoveDeviceContent onClose={() => close(false)} onConfirm={() => close(true)} />
    </div>
  );
}
