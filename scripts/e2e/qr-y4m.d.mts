/**
 * Gives TypeScript callers the types of the synchronous QR video writer.
 */
export function qrY4m(text: string): Buffer;
export function writeQrY4m(text: string, file: string): string;
