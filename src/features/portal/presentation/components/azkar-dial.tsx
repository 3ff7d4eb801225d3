import { useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { Quarter, quarterLabel } from "../../../../core/enums";
import type { AzkarTimeSetting } from "../../domain/entities/azkar-settings";
import "./azkar-dial.css";

export const AZKAR_CLOCK = "assets/vel/svgs/setting/azkar_clock.svg";
export const AZKAR_HAND = "assets/vel/svgs/setting/azkar_analog.svg";
export const AZKAR_MUTE = "assets/vel/svgs/setting/azkar_mute.svg";
export const HAND_TURN_MS = 500;
/** The quarters of the dial, in slot order: 00 at the top, then clockwise. */
const QUARTERS = [Quarter.QUERTER_00, Quarter.QUERTER_15, Quarter.QUERTER_30, Quarter.QUERTER_45] as const;
const SIDES = ["top", "right", "bottom", "left"] as const;

/** Where the hand stands and where it came from, in turns (0 is 00 at the top, 0.25 is 15, ...). */
export interface DialHand {
  readonly from: number;
  readonly to: number;
  /** Counts the turns, so that each one runs its animation. */
  readonly turn: number;
}

export const RESTING_HAND: DialHand = { from: 0, to: 0, turn: 0 };

/**
 * The hand after an echo that answers a save of the quarter at dial position `position` (0 for 00 to 3
 * for 45): it turns from where it stands to position / 4 turns; any other position (-1 for an echo nobody
 * here asked for) leaves it where it is.
 */
export function turnHand(hand: DialHand, position: number): DialHand {
  if (!Number.isInteger(position) || position < 0 || position >= QUARTERS.length) return hand;
  return { from: hand.to, to: position / QUARTERS.length, turn: hand.turn + 1 };
}

/** Where `quarter` stands on the dial: 0 for 00 to 3 for 45. */
export function quarterPosition(quarter: Quarter): number {
  return QUARTERS.indexOf(quarter as (typeof QUARTERS)[number]);
}

/**
 * The enabled flag of each quarter 00, 15, 30 and 45, from the first of the first four slots that holds
 * it; a quarter no slot holds is undefined (the dial leaves it out).
 */
export function dialQuarters(slots: readonly AzkarTimeSetting[]): (boolean | undefined)[] {
  const shown: (boolean | undefined)[] = QUARTERS.map(() => undefined);
  for (const slot of slots.slice(0, QUARTERS.length)) {
    const at = quarterPosition(slot.quarter);
    if (at >= 0 && shown[at] === undefined) shown[at] = slot.enabled;
  }
  return shown;
}

export interface AzkarDialProps {
  /** The azkar slots as the portal confirmed them. */
  slots: readonly AzkarTimeSetting[];
  hand: DialHand;
}

/** The azkar clock: the four quarter labels (lit while on, a mute mark while off) and the turning hand. */
export function AzkarDial({ slots, hand }: AzkarDialProps) {
  const { t } = useTranslation();
  const enabled = dialQuarters(slots);
  const handImage = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const image = handImage.current;
    if (hand.turn === 0 || !image || typeof image.animate !== "function") return;
    const animation = image.animate(
      [{ transform: `rotate(${hand.from}turn)` }, { transform: `rotate(${hand.to}turn)` }],
      { duration: HAND_TURN_MS, easing: "ease-in-out" },
    );
    // A turn cut short by the next one ends its promise rejected; nothing waits on it.
    animation.finished?.catch(() => {});
    return () => animation.cancel();
  }, [hand]);

  return (
    <div className="azkar-dial" role="img" aria-label={t("Azkar")} data-testid="azkar-dial">
      {QUARTERS.map((quarter, index) => {
        const on = enabled[index];
        if (on === undefined) return null;
        const side = SIDES[index];
        return (
          <span
            key={String(quarter)}
            className={`azkar-dial__quarter azkar-dial__quarter--${side}`}
            data-testid="azkar-dial-quarter"
            data-quarter={quarterLabel(quarter)}
            data-enabled={on ? "true" : "false"}
          >
            <span className="azkar-dial__label">{quarterLabel(quarter)}</span>
            {!on && <img className="azkar-dial__mute" src={AZKAR_MUTE} alt="" data-testid="azkar-mute" />}
          </span>
        );
      })}
      <span className="azkar-dial__clock">
        <img className="azkar-dial__face" src={AZKAR_CLOCK} alt="" />
        <img
          ref={handImage}
          className="azkar-dial__hand"
          src={AZKAR_HAND}
          alt=""
          data-testid="azkar-hand"
          data-turns={String(hand.to)}
          style={{ transform: `rotate(${hand.to}turn)` }}
        />
      </span>
    </div>
  );
}
