/*
 * Draws one product from the model it is given and fetches no product data itself. The page holds
 * the index of the chosen colour and passes it down to the colour section, which reports taps back
 * through a callback; the picture slider keeps its own page index, derived from the scroll
 * position. Both ways out of the page, the share sheet and the shop link, use the product's buyUrl
 * and go through objects that a caller may replace by props.
 */
import { type CSSProperties, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { platformUrlLauncher, type UrlLauncher } from "../../../../platform/url-launcher";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { NetworkImage } from "../../../../shell/ui/network-image";
import type { ProductColorVariation, ProductModel } from "../../data/models/product";
import { CURRENCY_SUFFIX, decimalText, priceText } from "../components/price-text";
import { platformTextSharer, type TextSharer } from "../components/product-share";
import { openShopLink } from "../components/store-links";
import "./product-info-page.css";

/** The button reads "Buy Now - " and the price. */
export const BUY_NOW_TEXT = "Buy Now";
/** Each slider page is this many times as wide as the slider, centred, so the middle of each picture shows. */
export const SLIDER_PAGE_WIDTH_FACTOR = 1.73;
/**
 * In pixels. The slider box, its pictures and a CSS variable on the header all take this value, so
 * they change together.
 */
export const SLIDER_HEIGHT = 244;
/**
 * Given to the header both as its inline height and as a CSS variable for the stylesheet, so a
 * change here reaches both.
 */
export const HEADER_HEIGHT = 350;
const PAGE_TOP_SPACE = 24;
const COLOR_CIRCLE_SIZE = 24;

export interface ProductInfoPageProps {
  product: ProductModel;
  /**
   * When left out, the platform's own launcher is used; the same goes for the sharer.
   */
  urlLauncher?: UrlLauncher;
  sharer?: TextSharer;
}

/** "/productInfoPage": pictures, colours, features and the "Buy Now" button of one product. */
export function ProductInfoPage({ product, urlLauncher, sharer }: ProductInfoPageProps) {
  const { t } = useTranslation();
  // The initialiser runs on the first render only, so the launcher and sharer stay the same for
  // the life of the page, and a later change of these props has no effect.
  const [launcher] = useState(() => urlLauncher ?? platformUrlLauncher());
  const [textSharer] = useState(() => sharer ?? platformTextSharer());
  // An index and not a colour, because two variations may have the same colour.
  const [selectedColor, setSelectedColor] = useState(0);
  const colors = appColors();
  // A product without variations is treated as one with an empty list, so the length check below
  // needs no null case.
  const variations = product.colorsVariations ?? [];
  // Undefined when the index has no entry, as with an empty list; the colour section is then not
  // drawn. That section also needs at least two variations, since a single one leaves nothing to
  // choose.
  const selected = variations[selectedColor];

  const body = (
    <div className="product-info">
      <div
        className="product-info__header"
        style={
          {
            height: HEADER_HEIGHT,
            "--product-header-height": `${HEADER_HEIGHT}px`,
            "--product-slider-height": `${SLIDER_HEIGHT}px`,
          } as CSSProperties
        }
      >
        <PictureSlider urls={product.sliderImagesUrls} />
        <div className="product-info__bar">
          <h1 className="product-info__name">{product.name}</h1>
          <div className="product-info__prices">
            {product.oldPrice !== undefined && (
              <s className="product-info__old-price" data-testid="old-price">
                {priceText(product.oldPrice)}
              </s>
            )}
            <span className="product-info__price" data-testid="current-price">
              {priceText(product.currentPrice)}
            </span>
          </div>
        </div>
        <div className="product-info__overlay-row">
          <NetworkImage
            className="product-info__main-picture"
            src={product.imageUrl}
            fit="cover"
            shimmerBase={colors.border}
            shimmerHighlight={colors.white}
            radius={12}
          />
          <button
            type="button"
            className="product-info__share"
            aria-label={t("Share")}
            onClick={() => {
              // Sharing can reject, for instance when the user closes the sheet in a browser. The
              // empty catch keeps that from becoming an unhandled rejection.
              void textSharer.shareText(product.buyUrl).catch(() => undefined);
            }}
          >
            <ShareIcon />
          </button>
        </div>
      </div>
      <div className="product-info__texts">
        <h2 className="product-info__short-description">{product.shortDescription}</h2>
        <p className="product-info__description">{product.description}</p>
      </div>
      {variations.length >= 2 && selected && (
        <ColorSection variations={variations} selected={selectedColor} onSelect={setSelectedColor} />
      )}
      <section className="product-info__features" data-testid="features-panel">
        <p>{product.features}</p>
      </section>
      <div className="product-info__buy">
        <AppButton
          text={`${t(BUY_NOW_TEXT)} - ${decimalText(product.currentPrice)}${CURRENCY_SUFFIX}`}
          color={colors.primary}
          width={220}
          height={48}
          radius={12}
          horizontalMargin={16}
          onTap={() => openShopLink(product.buyUrl, launcher)}
        />
      </div>
    </div>
  );
  // The side and bottom padding is zero, so the header and panels can reach the edges; any inner
  // spacing is left to the page's own styles.
  return (
    <AppPageLayout
      showBack
      showProfile
      padding={{ left: 0, top: PAGE_TOP_SPACE, right: 0, bottom: 0 }}
      body={body}
    />
  );
}

/**
 * A strip that scrolls sideways, with one slide per address and a row of dots below. Scrolling is
 * left to the browser; the component reads the position back to mark the active dot. An empty list
 * gives an empty strip without dots.
 */
function PictureSlider({ urls }: { urls: readonly string[] }) {
  const colors = appColors();
  const [index, setIndex] = useState(0);
  const slider = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const element = slider.current;
    // A slider without layout has a width of 0, and dividing by it would give NaN or Infinity as
    // the page.
    if (!element || element.clientWidth === 0) return;
    // Rounds to the nearest page: at a width of 400, a scrollLeft of 620 gives 1.55 and so page 2,
    // while 580 gives 1.45 and page 1.
    const page = Math.round(element.scrollLeft / element.clientWidth);
    // Keeps the index within the list when scrolling runs past either end. With two pictures, page
    // 2 becomes 1 and page -1 becomes 0; with none, the index stays 0.
    setIndex(Math.min(Math.max(0, urls.length - 1), Math.max(0, page)));
  };
  // With a factor of 1.73 each picture page is 173% wide and starts at (1 - 1.73) / 2 = -36.5%, so
  // it sticks out by 36.5% on both sides of its slide and the middle 100% lies over the slide.
  return (
    <div className="product-info__slider" style={{ height: SLIDER_HEIGHT }}>
      <div ref={slider} className="product-info__slides" data-testid="picture-slider" onScroll={onScroll}>
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are drawn as received
          <div key={i} className="product-info__slide">
            <div
              className="product-info__slide-page"
              style={{
                width: `${SLIDER_PAGE_WIDTH_FACTOR * 100}%`,
                left: `${((1 - SLIDER_PAGE_WIDTH_FACTOR) / 2) * 100}%`,
              }}
            >
              <NetworkImage
                src={url}
                width="100%"
                height={SLIDER_HEIGHT}
                fit="fitHeight"
                shimmerBase={colors.border}
                shimmerHighlight={colors.white}
              />
            </div>
          </div>
        ))}
      </div>
      {urls.length > 0 && (
        <div className="product-info__slider-dots" aria-hidden="true">
          {urls.map((url, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per picture
              key={`${i}-${url}`}
              className="product-info__slider-dot"
              data-active={i === index ? "true" : undefined}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A row of colour buttons with the picture of the chosen variation below. The selection belongs to
 * the parent: a tap only reports its index, and the new picture appears once the parent passes
 * that index back.
 */
function ColorSection(props: {
  variations: readonly ProductColorVariation[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { t } = useTranslation();
  const colors = appColors();
  // May be undefined for an index outside the list, in which case the picture is left out but the
  // buttons remain.
  const chosen = props.variations[props.selected];
  return (
    <section className="product-info__colors" aria-label={t("Colours")}>
      <div className="product-info__color-strip">
        {props.variations.map((variation, i) => {
          // Null marks a colour without a usable value. Its circle is drawn transparent and
          // flagged with data-valid, yet it can still be tapped to show its picture.
          const argb = variation.argb;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: variations may repeat a colour
              key={i}
              type="button"
              className="product-info__color"
              aria-label={`${t("Colour")} ${variation.color}`}
              aria-pressed={i === props.selected}
              data-valid={argb === null ? "false" : "true"}
              style={{
                width: COLOR_CIRCLE_SIZE,
                height: COLOR_CIRCLE_SIZE,
                background: argb === null ? "transparent" : cssColor(argb),
              }}
              onClick={() => props.onSelect(i)}
            />
          );
        })}
      </div>
      {chosen && (
        <NetworkImage
          className="product-info__variation-picture"
          src={chosen.url}
          fit="cover"
          shimmerBase={colors.border}
          shimmerHighlight={colors.white}
        />
      )}
    </section>
  );
}

/**
 * Takes its colour from the surrounding text colour and is hidden from screen readers, because the
 * button around it already carries a label.
 */
function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
      <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A3 3 0 1 0 6 15a2.99 2.99 0 0 0 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z" />
    </svg>
  );
}
