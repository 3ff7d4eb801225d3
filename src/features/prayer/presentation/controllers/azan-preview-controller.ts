import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";

export class AzanPreviewEvent extends ValueObject {}

export class AzanPreviewInitialState extends ValueObject {}

/**
 * Each azan tile holds one, as the sound sheets are built; the preview itself is played by the sheet through
 * the shared audio player, so its one event does nothing and its state never changes.
 */
export class AzanPreviewController extends Controller<AzanPreviewEvent, AzanPreviewInitialState> {
  constructor() {
    super(new AzanPreviewInitialState());
    this.on(AzanPreviewEvent, () => undefined);
  }
}
