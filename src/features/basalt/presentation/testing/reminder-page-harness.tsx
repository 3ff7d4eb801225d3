import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { type RouteRow, route } from "../../../../shell/routes/route-row";
import { InputValidator } from "../../../account/domain/input-validator";
import { namedPage, renderNavigator } from "../../../account/presentation/testing/navigator-harness";
import { InputValidatorToken } from "../../../account/tokens";
import type {
  BasaltDeviceSettings,
  BasaltDeviceSettingsFields,
} from "../../domain/entities/basalt-device-settings";
import {
  ClockSoundPreviewControllerToken,
  DailySpiritualControllerToken,
  OccasionsControllerToken,
} from "../../tokens";
import { DailySpiritualController, OccasionsController } from "../controllers/reminder-controllers";
import { type ClockPageKit, clockPageKit, recordingUseCase } from "./clock-page-kit";

/** A reminder page's route for the harness: its name and what it shows for its argument. */
export interface HarnessRoute {
  readonly name: string;
  readonly page: (argument: unknown) => ReactNode;
}

/**
 * The reminder pages over the clock page kit: the reminder controllers send into `kit.sent`
 * ("UPDATE_DAILY_ALARMS", "UPDATE_OCCASION_ALARMS"), with the sound previews; the account's validator is
 * there, the given routes are shown with their argument under the pages' controllers, and the first of
 * them is opened over a plain home page (`firstResult` is what it closes with).
 */
export async function showReminderPages(
  routes: readonly HarnessRoute[],
  options: { settings?: Partial<BasaltDeviceSettingsFields>; firstArgument?: unknown } = {},
) {
  const kit: ClockPageKit = clockPageKit({ settings: options.settings });
  // The clock session as each list command went out (a save stores its list first).
  const storedAtSend: BasaltDeviceSettings[] = [];
  const recording = (command: string) => {
    const record = recordingUseCase(command, kit.sent) as { call(params: object): Promise<unknown> };
    return {
      call: (params: object) => {
        storedAtSend.push(kit.basalt.basaltSettings);
        return record.call(params);
      },
    } as never;
  };
  kit.locator.registerFactory(
    DailySpiritualControllerToken,
    () => new DailySpiritualController(recording("UPDATE_DAILY_ALARMS")),
  );
  kit.locator.registerFactory(
    OccasionsControllerToken,
    () => new OccasionsController(recording("UPDATE_OCCASION_ALARMS")),
  );
  kit.locator.registerInstance(InputValidatorToken, new InputValidator([]));
  const rows = routes.map(({ name, page }) => {
    const row: RouteRow = {
      name,
      fade: false,
      forFeature: () => row,
      make: (settings) =>
        route({
          name,
          fade: false,
          load: async () => ({ Page: () => page(settings.arguments) }),
          providers: [
            DailySpiritualControllerToken,
            OccasionsControllerToken,
            ClockSoundPreviewControllerToken,
          ],
          page: (m) => <m.Page />,
        }).make(settings),
    };
    return row;
  });
  const harness = await renderNavigator(kit.locator, [namedPage("/appHomePage"), ...rows], "/appHomePage");
  let firstResult!: Promise<unknown>;
  await act(async () => {
    firstResult = harness.navigator.push(routes[0]?.name ?? "", options.firstArgument);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  /** Lets the pages' awaited sheets and routes settle. */
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { ...kit, ...harness, firstResult, settle, storedAtSend };
}
