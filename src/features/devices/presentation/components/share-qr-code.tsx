import QRCode from "qrcode";
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import { devLog } from "../../../../core/logging/dev-log";

export const QR_QUIET_ZONE_PX = 10;
export const QR_BORDER_ASSET = "assets/zem/svgs/qr_border.svg";

/**
 * The SVG path of the dark modules of `text`'s QR code (automatic version, error correction H), one unit
 * per module, and the number of modules a side; undefined when the text cannot be encoded.
 */
export function qrModulePath(text: string): { path: string; modules: number } | undefined {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: "H" });
    let path = "";
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (modules.get(row, column)) path += `M${column} ${row}h1v1h-1z`;
      }
    }
    return { path, modules: modules.size };
  } catch (error) {
    // The text itself is never logged: it carries a share code.
    devLog("ShareQrCode", `no QR code: ${error instanceof Error ? error.name : "error"}`);
    return undefined;
  }
}

/**
 * `text` as a QR code of `size` px: black square modules on a transparent background inside a quiet border
 * of `QR_QUIET_ZONE_PX`, drawn within the frame picture of `frameSize` px.
 */
export function ShareQrCode({ text, size, frameSize }: { text: string; size: number; frameSize: number }) {
  const { t } = useTranslation();
  const qr = useMemo(() => qrModulePath(text), [text]);
  const inner = Math.max(size - 2 * QR_QUIET_ZONE_PX, 1);
  return (
    <div
      className="share-qr"
      data-testid="share-qr"
      style={{ width: frameSize, height: frameSize, backgroundImage: `url("${QR_BORDER_ASSET}")` }}
    >
      {qr && (
        <svg
          role="img"
          aria-label={t("QR code")}
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          shapeRendering="crispEdges"
        >
          <path
            d={qr.path}
            fill="#000000"
            transform={`translate(${QR_QUIET_ZONE_PX} ${QR_QUIET_ZONE_PX}) scale(${inner / qr.modules})`}
          />
        </svg>
      )}
    </div>
  );
}
