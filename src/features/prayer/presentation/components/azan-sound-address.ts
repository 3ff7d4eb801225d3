import { type AudioPlayer, appPackageName, rawResourceAddress } from "../../../../platform/audio";
import type { DownloadPort } from "../../../../platform/download";
import type { Azan } from "../../domain/entities/azan";
import { azanFileName, isRemoteAzanPath } from "../../domain/usecases/download-azan-use-case";

/** The same sound: azans are told apart by id (a record read from the settings never says "downloaded"). */
export function isSameAzan(a: Azan | undefined, b: Azan | undefined): boolean {
  return a !== undefined && b !== undefined && a.id === b.id;
}

/**
 * Where an azan on the phone plays from: a bundled sound as its raw resource, a downloaded one from its
 * stored file. A sound that is not on the phone has no address.
 */
export async function azanSoundAddress(
  azan: Azan,
  onPhone: boolean,
  downloads: Pick<DownloadPort, "playableUrl">,
  packageName: () => Promise<string> = appPackageName,
): Promise<string | null> {
  if (!onPhone) return null;
  if (isRemoteAzanPath(azan.path)) return downloads.playableUrl(azanFileName(azan.id));
  return rawResourceAddress(await packageName(), azan.path);
}

/**
 * Plays one azan after another on the shared player: each request replaces the sound that plays, and a
 * request that is overtaken while its address is looked up plays nothing.
 */
export class AzanPreviewPlayer {
  private request = 0;

  constructor(
    private readonly player: AudioPlayer,
    private readonly downloads: Pick<DownloadPort, "playableUrl">,
    private readonly packageName: () => Promise<string> = appPackageName,
  ) {}

  async play(azan: Azan, onPhone: boolean): Promise<void> {
    const request = ++this.request;
    const address = await azanSoundAddress(azan, onPhone, this.downloads, this.packageName);
    if (request !== this.request) return;
    if (address === null) {
      await this.player.stop();
      return;
    }
    await this.player.setSource(address);
    if (request === this.request) await this.player.play();
  }

  async stop(): Promise<void> {
    this.request += 1;
    await this.player.stop();
  }
}
