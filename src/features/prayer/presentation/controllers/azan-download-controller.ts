import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { DownloadAzanUseCase } from "../../domain/usecases/download-azan-use-case";

/** How long "Downloaded" stays after a completed fetch. */
export const DOWNLOADED_LABEL_MS = 2_000;

export abstract class AzanDownloadEvent extends ValueObject {}

/** Fetch the file of the azan `azanId` at `url` (its path). */
export class StartAzanDownloadEvent extends AzanDownloadEvent {
  constructor(
    readonly url: string,
    readonly azanId: number,
  ) {
    super();
  }
}

/** Bytes received ÷ total bytes. */
export class AzanDownloadProgressEvent extends AzanDownloadEvent {
  constructor(readonly fraction: number) {
    super();
  }
}

export abstract class AzanDownloadState extends ValueObject {}

/** The initial state; also set 2 s after a completed fetch. */
export class AzanDownloadIdleState extends AzanDownloadState {}

export class AzanDownloadProgressState extends AzanDownloadState {
  constructor(readonly fraction: number) {
    super();
  }
}

/** The fraction reached 1: the file is stored. */
export class AzanDownloadedState extends AzanDownloadState {}

export class AzanDownloadFailureState extends AzanDownloadState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * One azan tile's download. The controller listens to its own progress channel from its creation on and
 * turns each fraction into an `AzanDownloadProgressEvent`; a fraction whose whole part is 1 shows
 * "Downloaded" for 2 s first, so a completed fetch ends in `AzanDownloadProgressState` with 1. A new start
 * is accepted in any state.
 */
export class AzanDownloadController extends Controller<AzanDownloadEvent, AzanDownloadState> {
  private readonly progress = new BroadcastStream<number>();

  constructor(private readonly downloadAzan: DownloadAzanUseCase) {
    super(new AzanDownloadIdleState());
    this.track(this.progress.listen((fraction) => this.add(new AzanDownloadProgressEvent(fraction))));
    this.on(StartAzanDownloadEvent, async (event) => {
      const result = await this.downloadAzan.call({
        url: event.url,
        azanId: event.azanId,
        progress: this.progress,
      });
      // Success emits nothing: the progress events carry the outcome.
      if (isLeft(result)) this.emit(new AzanDownloadFailureState(result.value.message));
    });
    this.on(AzanDownloadProgressEvent, async (event) => {
      if (Math.trunc(event.fraction) === 1) {
        this.emit(new AzanDownloadedState());
        await new Promise<void>((resolve) => this.setTimer(DOWNLOADED_LABEL_MS, resolve));
        this.emit(new AzanDownloadIdleState());
      }
      this.emit(new AzanDownloadProgressState(event.fraction));
    });
  }
}
