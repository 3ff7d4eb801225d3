import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { type AppNavigator, appNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor, withOpacity } from "../../../../shell/palette/color";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { NetworkImage } from "../../../../shell/ui/network-image";
import { showSheetInTurn } from "../../../../shell/ui/sheets-in-turn";
import {
  ALERT_MEDIA_IMAGE,
  ALERT_MEDIA_LOTTIE,
  ALERT_MEDIA_NONE,
  type Alert,
} from "../../domain/entities/alert";
import { AlertAnimation } from "./alert-animation";
import "./whats-new-dialog.css";

export const WHATS_NEW_TITLE = "What's New";

/** Heights as shares of the screen height. */
export const PANEL_HEIGHT_SHARE = 0.7;
export const PAGER_HEIGHT_SHARE = 0.5;
export const MEDIA_HEIGHT_SHARE = 0.3;
/** Dots: 8 px wide, 8 px apart. */
export const DOT_SIZE = 8;
export const DOT_SPACING = 8;
const DOT_STEP = DOT_SIZE + DOT_SPACING;
const INACTIVE_DOT_OPACITY = 0.2;
const CLOSE_ICON_SIZE = 30;
/** The description shows at most this many lines, ending in an ellipsis when cut. */
export const DESCRIPTION_MAX_LINES = 5;

/**
 * Opens the "What's New" sheet over the current page, after any other sheet the page raised by itself has
 * closed. Only its own close button (on the last page) closes it: a tap outside, a drag and the system
 * back action are refused.
 */
export function showWhatsNewDialog(
  alerts: readonly Alert[],
  navigator: AppNavigator = appNavigator,
): Promise<unknown> {
  return showSheetInTurn(navigator, () =>
    showAppBottomSheet(
      () => <WhatsNewDialog alerts={alerts} />,
      {
        isDismissible: false,
        enableDrag: false,
        canPopByBack: false,
        label: WHATS_NEW_TITLE,
        name: "WhatsNewDialog",
      },
      navigator,
    ),
  );
}

/** The alerts one per page, with dots and a close button on the last page. */
export function WhatsNewDialog({ alerts }: { alerts: readonly Alert[] }) {
  const { t } = useTranslation();
  const close = useCloseRoute();
  // The screen height, read once.
  const [screenHeight] = useState(() => window.innerHeight);
  const [index, setIndex] = useState(0);
  const [position, setPosition] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const colors = appColors();
  const onLastPage = index + 1 === alerts.length;

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const last = Math.max(0, alerts.length - 1);
    const exact = Math.min(last, Math.max(0, element.scrollLeft / element.clientWidth));
    setPosition(exact);
    setIndex(Math.round(exact));
  };

  return (
    <div className="whats-new" style={{ paddingBottom: "env(keyboard-inset-height, 0px)" }}>
      <div className="whats-new__panel" style={{ height: screenHeight * PANEL_HEIGHT_SHARE }}>
        <div className="whats-new__header">
          <div className="whats-new__slot">
            {onLastPage && (
              <button
                type="button"
                className="whats-new__close"
                aria-label={t("Close")}
                onClick={() => close()}
              >
                <AppIcon src={IconPaths.close} size={CLOSE_ICON_SIZE} color={colors.primary} />
              </button>
            )}
          </div>
          <h2 className="whats-new__title">{t(WHATS_NEW_TITLE)}</h2>
          <div className="whats-new__slot" />
        </div>
        <div
          ref={pager}
          className="whats-new__pager"
          data-testid="whats-new-pager"
          data-page-index={index}
          style={{ height: screenHeight * PAGER_HEIGHT_SHARE }}
          onScroll={onScroll}
        >
          {alerts.map((alert, i) => (
            <AlertPage
              // biome-ignore lint/suspicious/noArrayIndexKey: alerts may share an id; the list never changes
              key={i}
              alert={alert}
              mediaHeight={screenHeight * MEDIA_HEIGHT_SHARE}
              current={i === index}
            />
          ))}
        </div>
        {alerts.length >= 2 && <PageDots count={alerts.length} position={position} />}
      </div>
    </div>
  );
}

function AlertPage({ alert, mediaHeight, current }: { alert: Alert; mediaHeight: number; current: boolean }) {
  const colors = appColors();
  return (
    <section
      className="whats-new__page"
      aria-hidden={current ? undefined : true}
      data-testid="whats-new-page"
    >
      {alert.mediaType !== ALERT_MEDIA_NONE && (
        <div className="whats-new__media" data-testid="alert-media" data-media-type={alert.mediaType}>
          {alert.mediaType === ALERT_MEDIA_LOTTIE && (
            <AlertAnimation url={alert.mediaUrl} height={mediaHeight} />
          )}
          {alert.mediaType === ALERT_MEDIA_IMAGE && (
            <NetworkImage
              src={alert.mediaUrl}
              width="100%"
              height={mediaHeight}
              fit="fitWidth"
              shimmerBase={colors.shadow}
              shimmerHighlight={colors.white}
              placeholderColor={colors.white}
            />
          )}
        </div>
      )}
      <h3 className="whats-new__alert-title">{alert.title}</h3>
      <Description text={alert.description} />
    </section>
  );
}

/**
 * The description takes the rest of the page's height, at most five lines; when less room is left it shows
 * the lines that fit, so the ellipsis of a cut text is always visible.
 */
function Description({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(DESCRIPTION_MAX_LINES);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
      if (!(lineHeight > 0) || element.clientHeight === 0) return;
      setLines(Math.max(1, Math.min(DESCRIPTION_MAX_LINES, Math.floor(element.clientHeight / lineHeight))));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="whats-new__description-box">
      <p className="whats-new__description" style={{ WebkitLineClamp: lines, lineClamp: lines }}>
        {text}
      </p>
    </div>
  );
}

/**
 * One dot per page; the dot of the current position moves like a worm: its front runs ahead to the next dot
 * during the first half of a swipe and its back follows during the second half.
 */
function PageDots({ count, position }: { count: number; position: number }) {
  const primary = appColors().primary;
  const whole = Math.floor(position);
  const fraction = position - whole;
  const back = whole * DOT_STEP + Math.max(0, fraction - 0.5) * 2 * DOT_STEP;
  const front = whole * DOT_STEP + DOT_SIZE + Math.min(1, fraction * 2) * DOT_STEP;
  const worm: CSSProperties = {
    left: back,
    width: Math.max(DOT_SIZE, Math.min(front, (count - 1) * DOT_STEP + DOT_SIZE) - back),
    background: cssColor(primary),
  };
  return (
    <div className="whats-new__dots" aria-hidden="true" style={{ width: count * DOT_STEP - DOT_SPACING }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={i}
          className="whats-new__dot"
          data-testid="whats-new-dot"
          style={{ left: i * DOT_STEP, background: cssColor(withOpacity(primary, INACTIVE_DOT_OPACITY)) }}
        />
      ))}
      <span
        className="whats-new__dot whats-new__dot--active"
        data-testid="whats-new-dot-active"
        style={worm}
      />
    </div>
  );
}
