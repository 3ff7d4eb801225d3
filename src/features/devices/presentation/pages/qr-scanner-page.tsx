/*
 * Runs the camera, hands a code it reads to the add-device controller, and closes the route with
 * the controller's answer. Reading stops the camera, so the cycle is start, read, stop, ask, and
 * then either close or, after an error state, start again. Refs hold the running scan and the
 * flags because camera callbacks and awaited code need their current values, not those of an old
 * render.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerListener } from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { platformQrScanner, type QrScan, type QrScanner } from "../../../../platform/qr-scanner";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { AddDeviceControllerToken } from "../../tokens";
import {
  AddDeviceErrorState,
  PortalQrScannedState,
  QrScannedEvent,
  SerialQrScannedState,
  ShareQrScannedState,
} from "../controllers/add-device-controller";
import type { QrScanResult } from "./qr-scan-result";
import "./qr-scanner-page.css";

export const SCANNER_TEXT = "Scan QR code on the back of\nthe clock to connect the device";
export const GO_BACK = "Go back";
export const CAMERA_DENIED = "Allow the camera to scan the QR code, or go back and type the serial number";
export const CAMERA_UNAVAILABLE = "No camera could be started: go back and type the serial number";

/**
 * Reads one QR code with the camera and closes with what it means (see `QrScanResult`). A code the app
 * cannot read shows its message and the camera scans again; a refused camera leaves a message and "Go back".
 */
export function QrScannerPage({ scanner = platformQrScanner() }: { scanner?: QrScanner }) {
  const { t } = useTranslation();
  const controller = useController(AddDeviceControllerToken);
  const close = useCloseRoute<QrScanResult>();
  const video = useRef<HTMLVideoElement>(null);
  const scan = useRef<QrScan | null>(null);
  const mounted = useRef(true);
  const starting = useRef(false);
  const [cameraProblem, setCameraProblem] = useState<string | null>(null);

  // Emptying the ref does two jobs: codes that arrive late are ignored, and `startCamera` may run
  // again.
  const stopCamera = () => {
    scan.current?.stop();
    scan.current = null;
  };

  const startCamera = async () => {
    const view = video.current;
    // Lets one start through at a time. `starting` covers the gap while the scanner is still
    // opening and `scan.current` is still null.
    if (view === null || scan.current !== null || starting.current) return;
    starting.current = true;
    const started = await scanner.start(view, (text) => {
      // One code at a time: the camera stops until the controller has said what the code means.
      if (scan.current === null) return;
      // The text itself stays out of the log, as it can hold a share code.
      devLog("QrScannerPage", "code read");
      stopCamera();
      controller.add(new QrScannedEvent(text));
    });
    starting.current = false;
    if (!started.ok) {
      setCameraProblem(started.problem === "denied" ? CAMERA_DENIED : CAMERA_UNAVAILABLE);
      return;
    }
    // If the page closed during the `await`, the cleanup had no scan to stop yet, so the camera
    // would stay on unless it is stopped here.
    if (!mounted.current) started.scan.stop();
    else scan.current = started.scan;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera starts once per page
  useEffect(() => {
    // Set again because refs survive a development remount, whose cleanup has just made it false.
    mounted.current = true;
    void startCamera();
    return () => {
      mounted.current = false;
      stopCamera();
    };
  }, []);

  useControllerListener(controller, (next) => {
    if (next instanceof PortalQrScannedState) close(next.qrText);
    else if (next instanceof ShareQrScannedState) close([next.deviceSerialNumber, next.shareCode]);
    else if (next instanceof SerialQrScannedState) close(next.serialNumber);
    else if (next instanceof AddDeviceErrorState) {
      // The camera was stopped when the code was read, so scanning goes on only because it is
      // started here.
      showAppSnackBar(t(next.message));
      void startCamera();
    }
  });

  return (
    <div className="qr-scanner-page" data-testid="qr-scanner-page">
      <p className="qr-scanner-page__text">{t(SCANNER_TEXT)}</p>
      <div className="qr-scanner-page__view">
        <video ref={video} className="qr-scanner-page__video" muted playsInline aria-label={t("Camera")} />
      </div>
      {cameraProblem !== null && (
        <p className="qr-scanner-page__problem" role="alert">
          {t(cameraProblem)}
        </p>
      )}
      <button type="button" className="qr-scanner-page__back" onClick={() => close(null)}>
        {t(GO_BACK)}
      </button>
    </div>
  );
}
