import { right } from "../../../../core/failures/either";
import { PortalPlayerController } from "../controllers/portal-player-controller";
import type { SettingsPageKit } from "./settings-page-harness";

/** What a player controller sent, in order: a transport command's name, or a settings part with its name. */
export type PlayerSent = [what: string, part?: unknown];

/** A player controller over the harness's socket stream and session, recording what it sends. */
export function recordingPlayerController(kit: SettingsPageKit, sent: PlayerSent[]): PortalPlayerController {
  const command = (what: string) => ({
    call: async () => {
      sent.push([what]);
      return right();
    },
  });
  const update = (what: string) => ({
    call: async (part: unknown) => {
      sent.push([what, part]);
      return right();
    },
  });
  return new PortalPlayerController({
    socket: { socketEvents: () => kit.stream },
    pause: command("pause"),
    resume: command("resume"),
    nextCollection: command("next collection"),
    nextMedia: command("next media"),
    previousCollection: command("previous collection"),
    previousMedia: command("previous media"),
    updateQuran: update("quran"),
    updateHadith: update("hadith"),
    updateMedia: update("media"),
    updateDuaa: update("duaa"),
    devices: kit.devices,
    portal: kit.portal,
  });
}
