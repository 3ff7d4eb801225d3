import { BasaltDevice, ModelInfo, Portal, Warranty } from "../../devices/domain/entities/device";

/**
 * A clock and a portal of the emulator's demo account, as the support page receives them; a clock given
 * null for its manual has no model, so no manual link.
 */
export function demoClock(userManualUrl: string | null = "https://manuals.example/rt7.pdf"): BasaltDevice {
  return new BasaltDevice({
    serialNumber: "RT7-000001",
    status: "ONLINE",
    name: "Living room",
    clientType: "RT7",
    updatingStatus: "NONE",
    versionNumber: 3,
    warranty: new Warranty(12),
    model: userManualUrl === null ? undefined : new ModelInfo("RT7", userManualUrl),
  });
}

export function demoPortal(): Portal {
  return new Portal({
    serialNumber: "VEL-000001",
    status: "ONLINE",
    name: "Hall",
    model: new ModelInfo("Vel", "https://manuals.example/vel.pdf"),
  });
}
