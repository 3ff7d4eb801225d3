/*
 * Tests the store tab and the product page as rendered by a real navigator, controller and use
 * case, with a fake repository answer at the bottom. A helper builds this setup for each test and
 * starts it on "/"; the product page tests then push a second route whose launcher and sharer
 * record calls instead of leaving the app. Log output is captured afresh for each test, while the
 * launcher and sharer are shared by the whole file.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { matchShellRoute } from "../../../../app/generate-app-route";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { setLogSink } from "../../../../core/logging/dev-log";
import { FakeUrlLauncher } from "../../../../platform/testing/fake-url-launcher";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { arg } from "../../../../shell/routes/route-arguments";
import { matchRows, route } from "../../../../shell/routes/route-row";
import { ProductModel } from "../../data/models/product";
import type { ProductsRepository } from "../../domain/repositories/products-repository";
import { GetProductsUseCase } from "../../domain/usecases/get-products-use-case";
import { ProductsControllerToken } from "../../tokens";
import type { TextSharer } from "../components/product-share";
import { ProductsController } from "../controllers/products-controller";
import { ProductInfoPage } from "./product-info-page";
import { StorePage } from "./store-page";

/**
 * Passed to the find queries that wait for a lazily loaded page, as their default wait of one
 * second may be too short for a module's first import.
 */
const LOAD = { timeout: 10_000 };

/**
 * Builds a model through fromJson, so the tests also cover how the reply's fields are read. The
 * defaults give a current price of 120, an old price of 150 and the first store's address as
 * buyUrl; changes replace whole top-level fields.
 */
function product(changes: Record<string, unknown> = {}): ProductModel {
  return ProductModel.fromJson({
    id: 7,
    name: "Basalt RT7",
    slogan: "The prayer clock",
    shortDescription: "A wall clock",
    description: "Shows the prayer times.",
    features: "Azan and reminders",
    colors: [],
    imageUrl: "https://cdn.example.com/rt7.png",
    sliderImagesUrls: ["https://cdn.example.com/1.png", "https://cdn.example.com/2.png"],
    colorsVariations: [
      { color: "#18988B", url: "https://cdn.example.com/teal.png" },
      { color: "not a colour", url: "https://cdn.example.com/odd.png" },
    ],
    price: 150,
    discountPrice: 120,
    stores: [{ url: "https://shop.example.com/rt7" }],
    ...changes,
  });
}

/**
 * Keeps each shared text in order and resolves at once, so no share sheet is needed.
 */
class RecordingSharer implements TextSharer {
  readonly shared: string[] = [];
  async shareText(text: string) {
    this.shared.push(text);
  }
}

let logs: [string, string][] = [];
/**
 * The sink that was active before the test, put back afterwards so that recording does not leak
 * into other tests.
 */
let previous: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logs = [];
  previous = setLogSink((name, message) => logs.push([name, message]));
});
afterEach(() => setLogSink(previous));

/**
 * Shared by all tests here, so a test that checks the opened links has to empty the list first.
 */
const launcher = new FakeUrlLauncher();
const sharer = new RecordingSharer();
/**
 * Both rows load from this one function. It is async because a row's load returns a promise,
 * though the modules are already imported above.
 */
const pages = async () => ({ StorePage, ProductsController, ProductInfoPage });
/** The store stands alone on "/"; the product page is the table's row with fakes for the outside world. */
const rows = [
  route({ name: "/", load: pages, providers: [ProductsControllerToken], page: (m) => <m.StorePage /> }),
  route({
    name: "/testProductPage",
    args: { product: arg.instance(ProductModel) },
    load: pages,
    // The real route passes no launcher or sharer, hence this separate row, which puts the
    // recording ones in.
    page: (m, a) => <m.ProductInfoPage product={a.product} urlLauncher={launcher} sharer={sharer} />,
  }),
];

/**
 * Renders the store on a fresh locator and navigator, with the given function as the repository's
 * answer. It returns the navigator so that a test can push routes and inspect the stack.
 */
async function showStore(result: () => Promise<Either<Failure, ProductModel[]>>) {
  const locator = new ServiceLocator();
  const repository = { getProducts: result } as ProductsRepository;
  locator.registerFactory(
    ProductsControllerToken,
    () => new ProductsController(new GetProductsUseCase(repository)),
  );
  // The test rows are tried first, and a name they lack falls through to the app's own table. So
  // "/" is the bare store, while "/productInfoPage" is the real route.
  const navigator = new AppNavigator((settings) => matchRows(rows, settings) ?? matchShellRoute(settings));
  navigator.start("/");
  // The async act lets the row's loading and the first fetch proceed before the helper returns,
  // and applies the state updates they cause.
  await act(async () => {
    render(
      <LocatorContext.Provider value={locator}>
        <AppNavigatorView navigator={navigator} forwardTransitionMs={200} reverseTransitionMs={200} />
      </LocatorContext.Provider>,
    );
  });
  return navigator;
}

describe("StorePage", () => {
  it("shows the spinner until the list arrives, then one card per product with its prices", async () => {
    // Assigned inside the promise below, when the repository is asked. Until the test calls it the
    // fetch stays pending, which holds the spinner on screen.
    let answer!: (value: Either<Failure, ProductModel[]>) => void;
    await showStore(() => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByRole("progressbar", {}, LOAD)).toBeTruthy();
    // The first product has a price of 150 and a discount price of 120. The second costs 120 with
    // no discount, so both cards show the same current price and only the first has an old one.
    await act(async () =>
      answer(right([product(), product({ id: 8, name: "Basalt RT8", price: 120, discountPrice: null })])),
    );
    const cards = screen.getAllByTestId("product-card");
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByTestId("current-price").textContent).toBe("120.0 RM");
    expect(within(cards[0]!).getByTestId("old-price").textContent).toBe("150.0 RM");
    expect(within(cards[0]!).getByTestId("old-price").tagName).toBe("S");
    expect(within(cards[1]!).getByTestId("current-price").textContent).toBe("120.0 RM");
    expect(within(cards[1]!).queryByTestId("old-price")).toBeNull();
  });

  it.each([
    [
      "an empty list",
      async () => right([]),
      "Sorry, We are Closed",
      "our store will be open soon, new product on the way !",
    ],
    [
      "a failure (its message not shown)",
      async () => left(new ServerFailure("Secret server text")),
      "Can't Connect to Store",
      "We can't connect to internet, please check your internet connection then try again",
    ],
  ] as const)("%s", async (_, result, title, text) => {
    // The const table gives each row its own narrow function type, so the cast brings them back to
    // the one that showStore takes.
    await showStore(result as () => Promise<Either<Failure, ProductModel[]>>);
    expect(await screen.findByRole("heading", { name: title }, LOAD)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The failure's own text must not reach the user, whichever notice is shown.
    expect(screen.queryByText("Secret server text")).toBeNull();
    expect(screen.queryAllByTestId("product-card")).toHaveLength(0);
  });

  it("opens the product page of a tapped card, without a fade", async () => {
    const navigator = await showStore(async () => right([product()]));
    const card = await screen.findByTestId("product-card", {}, LOAD);
    // The click starts a dynamic import. Awaiting the same module inside act gives the page time
    // to load and render before the checks.
    await act(async () => {
      fireEvent.click(card);
      // The product page's module loads on the first visit.
      await import("./product-info-page");
    });
    expect(navigator.currentRouteName).toBe("/productInfoPage");
    // The store's row sets no fade option and the product route sets fade to false, so their
    // transitions must differ.
    expect(navigator.top!.route.transition).not.toBe(navigator.entries[0]!.route.transition);
    expect(await screen.findByRole("button", { name: "Buy Now - 120.0 RM" }, LOAD)).toBeTruthy();
  }, 15_000);
});

describe("ProductInfoPage", () => {
  // Puts the product page on top of a store with an empty list, so no product card adds its own
  // price elements to the queries.
  async function open(item: ProductModel) {
    const navigator = await showStore(async () => right([]));
    // The void makes the callback return nothing, so act stays synchronous and does not wait for
    // the push.
    act(() => void navigator.push("/testProductPage", { product: item }));
    // The button appears once the row has loaded, so finding it means the page is ready.
    await screen.findByRole("button", { name: /^Buy Now - / }, LOAD);
    return navigator;
  }

  it("shows the name, both prices, the texts and the features", async () => {
    await open(product());
    expect(screen.getByRole("heading", { name: "Basalt RT7" })).toBeTruthy();
    expect(screen.getByTestId("current-price").textContent).toBe("120.0 RM");
    expect(screen.getByTestId("old-price").textContent).toBe("150.0 RM");
    expect(screen.getByRole("heading", { name: "A wall clock" })).toBeTruthy();
    expect(screen.getByText("Shows the prayer times.")).toBeTruthy();
    expect(within(screen.getByTestId("features-panel")).getByText("Azan and reminders")).toBeTruthy();
    // Two addresses in sliderImagesUrls must give two pictures, counted inside the slider so that
    // the main and variation pictures are left out.
    expect(screen.getByTestId("picture-slider").querySelectorAll("img")).toHaveLength(2);
  });

  it("without a discount: one price and no struck-through one", async () => {
    // Here the field is present but undefined, where the list test uses null; neither may produce
    // an old price.
    await open(product({ price: 120, discountPrice: undefined }));
    expect(screen.getByRole("button", { name: "Buy Now - 120.0 RM" })).toBeTruthy();
    expect(screen.queryByTestId("old-price")).toBeNull();
  });

  it("switches the variation picture when a colour is tapped; the first is selected at start", async () => {
    await open(product());
    // The section is a region because it has a label, which lets the queries skip the page's other
    // buttons.
    const colours = within(screen.getByRole("region", { name: "Colours" }));
    const [teal, odd] = colours.getAllByRole("button");
    expect(teal!.getAttribute("aria-pressed")).toBe("true");
    expect(teal!.style.background).toBe("#18988b");
    // A colour text that cannot be read keeps its button, marked as invalid, and the click below
    // shows that it can still be chosen.
    expect(odd!.dataset.valid).toBe("false");
    // A function, so that the address is read again after the click instead of being kept from
    // before it.
    const picture = () =>
      screen.getByRole("region", { name: "Colours" }).querySelector("img")!.getAttribute("src");
    expect(picture()).toBe("https://cdn.example.com/teal.png");
    fireEvent.click(odd!);
    expect(picture()).toBe("https://cdn.example.com/odd.png");
    expect(odd!.getAttribute("aria-pressed")).toBe("true");
  });

  // One variation falls below the minimum of two, and null is read as an empty list; both must
  // hide the section.
  it.each([
    ["one variation", [{ color: "#000000", url: "https://cdn.example.com/b.png" }]],
    ["none", null],
  ])("has no colour section with %s", async (_, colorsVariations) => {
    await open(product({ colorsVariations }));
    expect(screen.queryByRole("region", { name: "Colours" })).toBeNull();
  });

  it("Buy Now opens an https shop link; shares the link alone", async () => {
    launcher.opened.length = 0;
    await open(product());
    fireEvent.click(screen.getByRole("button", { name: "Buy Now - 120.0 RM" }));
    await waitFor(() => expect(launcher.opened).toEqual(["https://shop.example.com/rt7"]));
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // Exact equality shows that the link is shared without any added text. No other test here
    // presses Share, so the list needs no reset.
    await waitFor(() => expect(sharer.shared).toEqual(["https://shop.example.com/rt7"]));
  });

  // The first two addresses parse and are refused for their protocol, while the third makes the
  // URL constructor throw. All three end in a log entry of the same name.
  it.each([
    ["an http link", "http://shop.example.com/rt7"],
    ["a javascript link", "javascript:alert(1)"],
    ["a link that cannot be parsed", "not a link"],
  ])("Buy Now only logs %s", async (_, buyUrl) => {
    launcher.opened.length = 0;
    await open(product({ stores: [{ url: buyUrl }] }));
    fireEvent.click(screen.getByRole("button", { name: "Buy Now - 120.0 RM" }));
    // Gives work queued by the click a turn to finish, so that the empty list below does not
    // merely mean the check came too early.
    await act(async () => {});
    expect(launcher.opened).toEqual([]);
    // The log list starts empty in each test, so a matching entry can only come from this one.
    expect(logs.some(([name]) => name === "LaunchUrlEvent exception")).toBe(true);
  });
});
