/*
 * Shows the product list in the store tab and opens a product's page when its card is tapped. On
 * creation the view sends a fetch event to its controller, then picks its body by the class of the
 * controller's current state: cards, a closed notice for an empty list, an offline notice for an
 * error, or a spinner. The two notices and the spinner share one height-limited box. Cards know
 * nothing of navigation; the list hands each one a callback that pushes the product route.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerState } from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { NetworkImage } from "../../../../shell/ui/network-image";
import type { ProductModel } from "../../data/models/product";
import { priceText } from "../components/price-text";
import {
  FetchProductsEvent,
  ProductsErrorState,
  ProductsLoadedState,
  type ProductsState,
} from "../controllers/products-controller";
import "./store-page.css";
import { StoreRoutes } from "../../routes";
import { ProductsControllerToken } from "../../tokens";

export const STORE_CLOSED_PICTURE = "assets/zem/svgs/store_closed.svg";
/**
 * Stored without a leading slash; the offline view adds one so that the picture is found from the
 * site root whatever the current path is.
 */
export const STORE_OFFLINE_PICTURE = "assets/zem/images/no_wifi_connection.png";
/**
 * These English sentences are also the translation keys passed to t, so rewording one here also
 * means changing its key in the translations.
 */
export const STORE_CLOSED_TITLE = "Sorry, We are Closed";
export const STORE_CLOSED_TEXT = "our store will be open soon, new product on the way !";
export const STORE_OFFLINE_TITLE = "Can't Connect to Store";
export const STORE_OFFLINE_TEXT =
  "We can't connect to internet, please check your internet connection then try again";
/** The loading, closed and offline views stand in a box at most the screen height divided by this. */
const STATUS_BOX_DIVISOR = 1.5;
const LOADING_SIZE = 60;
/**
 * Width and height of the square picture on a card, in pixels.
 */
const CARD_PICTURE_SIZE = 90;

/** The store tab: the maker's products, fetched each time the view is created. */
export function StorePage() {
  const { t } = useTranslation();
  const controller = useController(ProductsControllerToken);
  const state: ProductsState = useControllerState(controller);
  // Runs after the first render, and again if useController ever returns another controller.
  // Sending the event during rendering would repeat the fetch on each render.
  useEffect(() => {
    controller.add(new FetchProductsEvent());
  }, [controller]);

  // A loaded but empty list counts as a closed store, not as an error. The error's message is not
  // used: a failure of whatever kind leads to the offline view.
  let body: ReactNode;
  if (state instanceof ProductsLoadedState) {
    body = state.products.length === 0 ? <StoreClosedView /> : <ProductList products={state.products} />;
  } else if (state instanceof ProductsErrorState) {
    body = <StoreOfflineView />;
  } else {
    // Reached for any state that is neither loaded nor failed, which includes the controller's
    // initial one.
    body = (
      <StatusBox>
        <AppLoadingIndicator size={LOADING_SIZE} />
      </StatusBox>
    );
  }
  return (
    <section className="store-page-tab" aria-label={t("Store")} data-testid="home-tab-view" data-tab="Store">
      <AppPageLayout showProfile body={<div className="store-page">{body}</div>} />
    </section>
  );
}

function StatusBox({ children }: { children: ReactNode }) {
  // Read once when the box is created, so a later resize or rotation does not change the limit. A
  // height of 900 gives at most 900 / 1.5 = 600 pixels.
  const [screenHeight] = useState(() => window.innerHeight);
  return (
    <div className="store-page__status" style={{ maxHeight: screenHeight / STATUS_BOX_DIVISOR }}>
      {children}
    </div>
  );
}

export function StoreClosedView() {
  const { t } = useTranslation();
  return (
    <StatusBox>
      <div className="store-page__message" data-testid="store-closed">
        <AppIcon src={STORE_CLOSED_PICTURE} color={appColors().hint} size={{ width: 160, height: 160 }} />
        <h2 className="store-page__message-title">{t(STORE_CLOSED_TITLE)}</h2>
        <p className="store-page__message-text">{t(STORE_CLOSED_TEXT)}</p>
      </div>
    </StatusBox>
  );
}

/**
 * Takes no props and offers no retry button; the fetch is sent again when the store view is next
 * created.
 */
export function StoreOfflineView() {
  const { t } = useTranslation();
  // The picture has an empty alt text because the title and text below it already say what is
  // wrong.
  return (
    <StatusBox>
      <div className="store-page__message" data-testid="store-offline">
        <img className="store-page__offline-picture" src={`/${STORE_OFFLINE_PICTURE}`} alt="" />
        <h2 className="store-page__message-title">{t(STORE_OFFLINE_TITLE)}</h2>
        <p className="store-page__message-text">{t(STORE_OFFLINE_TEXT)}</p>
      </div>
    </StatusBox>
  );
}

/**
 * Draws the cards in the order received. Items are keyed by index, so repeated products cause no
 * key clash.
 */
function ProductList({ products }: { products: readonly ProductModel[] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Pushes the product page with the whole model as its argument, so that page needs no fetch of
  // its own.
  const open = (product: ProductModel) => {
    try {
      void navigator.push(StoreRoutes.productInfo, { product });
    } catch (error) {
      // An unknown route is only logged and the list stays as it is. Other errors are thrown on,
      // so that real faults are not hidden.
      if (!(error instanceof UnknownRouteError)) throw error;
      devLog("StorePage", error.message);
    }
  };
  return (
    <ul className="store-page__list" aria-label={t("Products")}>
      {products.map((product, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn as received
          key={index}
          className="store-page__item"
        >
          <ProductCard product={product} onTap={() => open(product)} />
        </li>
      ))}
    </ul>
  );
}

/** One product: its picture, name, slogan and prices. */
export function ProductCard({ product, onTap }: { product: ProductModel; onTap: () => void }) {
  const colors = appColors();
  // Compared with undefined and not tested for truth, so an old price of 0 would still be written,
  // as "0.0 RM".
  const old = product.oldPrice;
  return (
    <button type="button" className="product-card" data-testid="product-card" onClick={onTap}>
      <NetworkImage
        src={product.imageUrl}
        width={CARD_PICTURE_SIZE}
        height={CARD_PICTURE_SIZE}
        fit="cover"
        shimmerBase={colors.border}
        shimmerHighlight={colors.white}
      />
      <span className="product-card__text">
        <span className="product-card__name">{product.name}</span>
        <span className="product-card__slogan">{product.slogan}</span>
        <span className="product-card__prices">
          <span className="product-card__price" data-testid="current-price">
            {priceText(product.currentPrice)}
          </span>
          {old !== undefined && (
            <s className="product-card__old-price" data-testid="old-price">
              {priceText(old)}
            </s>
          )}
        </span>
      </span>
    </button>
  );
}
