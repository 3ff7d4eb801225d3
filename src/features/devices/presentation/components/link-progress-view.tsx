import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useControllerState } from "../../../../core/controller/react-bindings";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { CircularSpinner } from "../../../../shell/ui/circular-spinner";
import { type BasaltDevice, DEVICE_ONLINE } from "../../domain/entities/device";
import {
  type AddDeviceController,
  AddDeviceErrorState,
  type AddDeviceState,
  DeviceAddedState,
  DeviceConnectedState,
  DeviceNotConnectedState,
  LinkingState,
  LinkOrCheckConnectionEvent,
} from "../controllers/add-device-controller";
import { DeviceAddedView } from "./device-added-view";
import { ClockPicture, WarningDot, WarningIcon, WifiLogoPicture } from "./provisioning-pictures";
import { provisioningStep, STEP_TITLES } from "./provisioning-steps";
import { StepProgressIndicator } from "./wizard-step-header";
import "./provisioning.css";

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

export const COUNTDOWN_TICK_MS = 1_000;
const PHASE_A_BASE = 5;
const PHASE_B_BASE = 10;
/** Each phase lasts its base plus 0, 1 or 2 ticks. */
const PHASE_SPREAD = 3;
/** linkStatus once the clock is linked or found online. */
export const LINK_DONE = -1;
const VERIFIED_ICON = "assets/zem/svgs/serial_verified.svg";

function spread(random: RandomSource): number {
  const value = random();
  const unit = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1 - Number.EPSILON) : 0;
  return Math.floor(unit * PHASE_SPREAD);
}

/**
 * The two phases shown before the clock is linked: "Connecting to device" for 5 to 7 ticks, then
 * "Configuring Wifi" for 10 to 12. Phase B takes its first step on the tick that completes phase A, so the
 * link is due after phaseALength + phaseBLength − 1 ticks (14 to 18).
 */
export class LinkCountdown {
  readonly phaseALength: number;
  readonly phaseBLength: number;
  phaseA = 0;
  phaseB = 0;

  constructor(random: RandomSource) {
    this.phaseALength = PHASE_A_BASE + spread(random);
    this.phaseBLength = PHASE_B_BASE + spread(random);
  }

  get due(): boolean {
    return this.phaseB === this.phaseBLength;
  }

  /** One tick; answers whether the link is due now. */
  tick(): boolean {
    this.phaseA = Math.min(this.phaseA + 1, this.phaseALength);
    if (this.phaseA === this.phaseALength) this.phaseB = Math.min(this.phaseB + 1, this.phaseBLength);
    return this.due;
  }
}

/**
 * linkStatus after one state of the add-device controller: a failure resets it, each attempt counts up,
 * a linked or online clock is done; a reconnecting clock that its record shows online is done too.
 */
export function nextLinkStatus(
  current: number,
  state: AddDeviceState,
  isReconnecting: boolean,
  deviceStatus: string,
): number {
  let next = current;
  if (state instanceof AddDeviceErrorState) next = 0;
  else if (state instanceof LinkingState) next = current + 1;
  else if (state instanceof DeviceAddedState || state instanceof DeviceConnectedState) next = LINK_DONE;
  if (isReconnecting && deviceStatus === DEVICE_ONLINE) next = LINK_DONE;
  return next;
}

const failed = (state: AddDeviceState) =>
  state instanceof AddDeviceErrorState || state instanceof DeviceNotConnectedState;

type StepMark = "done" | "running" | "waiting" | "warning";

function StepIcon({ mark }: { mark: StepMark }) {
  const { t } = useTranslation();
  const colors = appColors();
  if (mark === "done") return <img src={VERIFIED_ICON} alt={t("Done")} width={16} height={16} />;
  if (mark === "warning") return <WarningIcon height={16} label={t("Failed")} />;
  if (mark === "running") {
    return <CircularSpinner size={16} strokeWidth={4} color={colors.primary} trackColor={colors.fill} />;
  }
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" role="img" aria-label={t("Waiting")}>
      <circle cx={8} cy={8} r={6} fill="none" stroke="#dbdbdb" strokeWidth={4} />
    </svg>
  );
}

function ProgressStep({ title, line, mark }: { title: string; line: string; mark: StepMark }) {
  return (
    <li className="link-step" data-testid="link-step" data-mark={mark}>
      <span className="link-step__icon">
        <StepIcon mark={mark} />
      </span>
      <span className="link-step__texts">
        <span className="link-step__title">{title}</span>
        <span className="link-step__line">{line}</span>
      </span>
    </li>
  );
}

export interface LinkProgressViewProps {
  controller: AddDeviceController;
  serialNumber: string;
  name: string;
  isReconnecting: boolean;
  /** The clock's record as the page keeps it (its name and its live status). */
  device: BasaltDevice;
  onGoToDevice: (device: BasaltDevice) => void;
  onGoToMyDevices: () => void;
  /** The source of the phase lengths; `Math.random` unless a test fixes it. */
  random?: RandomSource;
}

/**
 * The internet step: the countdown of its two phases, then the link (or, when reconnecting, the online
 * check); the warning and "Try again" when that fails; `DeviceAddedView` at the end. The countdown starts
 * with the view and stops with it: a view that has gone adds no event.
 */
export function LinkProgressView(props: LinkProgressViewProps) {
  const { controller, serialNumber, name, isReconnecting, device } = props;
  const { t } = useTranslation();
  const state = useControllerState(controller);
  const random = props.random ?? Math.random;
  const [countdown] = useState(() => new LinkCountdown(random));
  const [phases, setPhases] = useState({ phaseA: 0, phaseB: 0 });
  const [linkStatus, setLinkStatus] = useState(0);
  const live = useRef({ serialNumber, name, isReconnecting, status: device.status });
  live.current = { serialNumber, name, isReconnecting, status: device.status };

  const link = () => {
    const now = live.current;
    controller.add(new LinkOrCheckConnectionEvent(now.name, now.serialNumber, now.isReconnecting));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one countdown per view; `link` reads `live`
  useEffect(() => {
    if (countdown.due) return;
    let running = true;
    const timer = setInterval(() => {
      if (!running) return;
      const due = countdown.tick();
      setPhases({ phaseA: countdown.phaseA, phaseB: countdown.phaseB });
      if (due) {
        running = false;
        clearInterval(timer);
        link();
      }
    }, COUNTDOWN_TICK_MS);
    return () => {
      running = false;
      clearInterval(timer);
    };
  }, [countdown]);

  useEffect(
    () =>
      controller.subscribe((next) =>
        setLinkStatus((current) =>
          nextLinkStatus(current, next, live.current.isReconnecting, live.current.status),
        ),
      ),
    [controller],
  );

  const done = linkStatus === LINK_DONE;
  const finished =
    done && state instanceof DeviceAddedState
      ? { device: state.device, connected: false }
      : done && isReconnecting && device.status === DEVICE_ONLINE
        ? { device, connected: true }
        : done && state instanceof DeviceConnectedState
          ? { device: state.device, connected: true }
          : undefined;
  if (finished) {
    return (
      <DeviceAddedView
        device={finished.device}
        connected={finished.connected}
        onGoToDevice={props.onGoToDevice}
        onGoToMyDevices={props.onGoToMyDevices}
      />
    );
  }

  const hasFailed = failed(state);
  const indicator = provisioningStep("internet", isReconnecting);
  const phaseADone = phases.phaseA === countdown.phaseALength;
  const phaseBDone = phases.phaseB === countdown.phaseBLength;
  const linkMark: StepMark = hasFailed ? "warning" : done ? "done" : linkStatus === 0 ? "waiting" : "running";
  return (
    <div className="link-progress" data-testid="link-progress">
      <div className="link-progress__head">
        <h2 className="link-progress__title">{t(STEP_TITLES.internet.title)}</h2>
        <StepProgressIndicator step={t(indicator.step)} fraction={indicator.fraction} />
      </div>
      <div className="provisioning-picture-row">
        <WifiLogoPicture height={60} />
      </div>
      <div className="provisioning-picture-row" data-hero="rt8">
        <ClockPicture height={120} />
      </div>
      <ol className="link-steps">
        <ProgressStep
          title={t("Connecting to device")}
          line={t("Mobile is trying to connect to device hotspot (RT8 Network).")}
          mark={phaseADone ? "done" : "running"}
        />
        <ProgressStep
          title={t("Configuring Wifi")}
          line={t("application send Wifi credentials for device to use.")}
          mark={phaseBDone ? "done" : phases.phaseB === 0 ? "waiting" : "running"}
        />
        <ProgressStep
          title={t("Connect to internet")}
          line={t("Connect to your Wifi Network to connect to internet for finish setup")}
          mark={linkMark}
        />
      </ol>
      {hasFailed && (
        <div className="link-warning" data-testid="link-warning" role="alert">
          <p className="link-warning__title">
            <strong>{t("Failed to connect to internet")}</strong>
            {t(", you can try")}
          </p>
          <ul className="link-warning__list">
            <li>
              <WarningDot height={8} />
              {t("connect to internet manually")}
            </li>
            <li>
              <WarningDot height={8} />
              {t("back to WIFI information step and make sure your WIFI password is correct")}
            </li>
          </ul>
          <p className="link-warning__end">{t("then try again")}</p>
        </div>
      )}
      <div className="provisioning-actions">
        {hasFailed ? (
          <AppButton text={t("Try again")} color={appColors().primary} width={156} radius={12} onTap={link} />
        ) : (
          <AppButton text={t("Next")} color={appColors().primary} width={156} radius={12} enabled={false} />
        )}
      </div>
    </div>
  );
}
