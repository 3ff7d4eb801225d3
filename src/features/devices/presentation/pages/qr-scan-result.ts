/**
 * What the QR scanner page closes with: a portal code's text (it holds "portalSerialNumber"), a clock's
 * share code as [deviceSerialNumber, shareCode], a serial number, or nothing (Go back).
 */
export type QrScanResult = string | readonly [string, string] | null | undefined;
