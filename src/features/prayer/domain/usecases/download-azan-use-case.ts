import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { AppSettingsRepository } from "../repositories/app-settings-repository";

/** The fractions of a running download (bytes received ÷ total bytes), in arrival order. */
export type AzanProgressChannel = BroadcastStream<number>;

/** The name of a downloaded azan's file in the app's storage: its id, never anything of its address. */
export function azanFileName(azanId: number): string {
  return `azan-${Math.trunc(azanId)}`;
}

/** True when an azan's path is the address of a file to fetch (not the name of a bundled sound). */
export function isRemoteAzanPath(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

export interface DownloadAzanParams {
  /** The file's address (the azan's path). */
  readonly url: string;
  /** The azan whose file it is: the stored file is named by it and its row marked as downloaded. */
  readonly azanId: number;
  readonly progress: AzanProgressChannel;
}

/**
 * Fetches an azan's file into the app's storage and marks the azan as downloaded. The last fraction, 1, is
 * reported only once the file is stored and marked; nothing else reports success.
 */
export class DownloadAzanUseCase {
  constructor(private readonly repository: AppSettingsRepository) {}

  call(params: DownloadAzanParams): Promise<Either<Failure, void>> {
    return this.repository.downloadAzanFile(params);
  }
}
