import { useState } from "react";
import { useLocator } from "../../../../core/controller/react-bindings";
import { DeviceSessionToken } from "../../../devices/tokens";
import { BasaltSessionToken } from "../../tokens";
import { useSendRule } from "./use-send-rule";

export interface QuranReciterChoice {
  /** The chosen reciter; undefined while the clock holds none. */
  reciterId: number | undefined;
  /** Takes the reciter at a position of the clock's list (the reciter sheet's choice). */
  chooseReciter: (position: number) => void;
  /**
   * Runs `send` with the reciter and the current clock's serial number, only when a reciter is chosen and
   * the send rule holds.
   */
  sendWithReciter: (send: (reciterId: number, serialNumber: string) => void) => void;
}

/** The reciter a clock quran page plays with: the clock's first one at first, then the one picked. */
export function useQuranReciter(): QuranReciterChoice {
  const locator = useLocator();
  const sendRuleHolds = useSendRule();
  const [reciterId, setReciterId] = useState<number | undefined>(
    () => locator.get(BasaltSessionToken).basaltSettings.reciters[0]?.id,
  );
  const chooseReciter = (position: number) => {
    const reciter = locator.get(BasaltSessionToken).basaltSettings.reciters[position];
    if (reciter && reciter.id !== reciterId) setReciterId(reciter.id);
  };
  const sendWithReciter = (send: (reciterId: number, serialNumber: string) => void) => {
    if (reciterId === undefined || !sendRuleHolds()) return;
    send(reciterId, locator.get(DeviceSessionToken).currentDevice.serialNumber);
  };
  return { reciterId, chooseReciter, sendWithReciter };
}
