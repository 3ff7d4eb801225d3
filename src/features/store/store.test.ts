/*
 * Tests the store feature from its price texts up to the states of its controller. The parsing
 * tests vary one complete product record by spreading it and overriding fields, so a row shows
 * just what it changes. The fetch tests run the real data source, mostly with the repository on
 * top, over a scripted HTTP client that returns prepared answers and keeps the requests. The
 * controller tests put a plain object in the repository's place and compare the emitted state by
 * value.
 */
import { describe, expect, it, vi } from "vitest";
import { valueEquals } from "../../core/equality/equality";
import { ServerFailure, SOMETHING_WENT_WRONG_MESSAGE } from "../../core/failures/failure";
import { setLogSink } from "../../core/logging/dev-log";
import { ScriptedHttpClient, TEST_BASE, testInterceptor } from "../../core/network/testing/rest-test-kit";
import { ProductsRemoteDataSourceImpl } from "./data/datasources/products-remote-data-source";
import { ProductColorVariation, ProductModel } from "./data/models/product";
import { ProductsRepositoryImpl } from "./data/repositories/products-repository-impl";
import { GetProductsUseCase } from "./domain/usecases/get-products-use-case";
import { decimalText, priceText } from "./presentation/components/price-text";
import {
  FetchProductsEvent,
  ProductsController,
  ProductsErrorState,
  ProductsLoadedState,
  ProductsLoadingState,
  type ProductsState,
} from "./presentation/controllers/products-controller";

/**
 * One complete product answer. It lists two stores so that a test can tell that the first one's
 * url is taken, and a discount price below the price so that the current and the old price differ.
 */
const PRODUCT_JSON = {
  id: 7,
  name: "Basalt RT7",
  slogan: "The prayer clock",
  shortDescription: "A wall clock",
  description: "Shows the prayer times.",
  features: "Azan\nReminders",
  colors: ["#18988B"],
  imageUrl: "https://cdn.example.com/rt7.png",
  sliderImagesUrls: ["https://cdn.example.com/1.png", "https://cdn.example.com/2.png"],
  colorsVariations: [
    { color: "#18988B", url: "https://cdn.example.com/teal.png" },
    { color: "#525252", url: "https://cdn.example.com/grey.png" },
  ],
  price: 150,
  discountPrice: 120,
  stores: [
    { id: 1, url: "https://shop.example.com/rt7" },
    { id: 2, url: "https://other.example.com" },
  ],
};

describe("price texts", () => {
  // A whole number gains ".0", so 120 becomes "120.0", while a fraction keeps JavaScript's own
  // text without rounding, as 0.1 + 0.2 shows. 1e21 is where JavaScript switches to exponent form,
  // and no ".0" may follow that.
  it.each([
    [120, "120.0"],
    [99.9, "99.9"],
    [99.5, "99.5"],
    [0, "0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("%s is written %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(priceText(value)).toBe(`${text} RM`);
  });
});

describe("ProductModel.fromJson", () => {
  it("reads every field, the shop link from the first store, and the prices", () => {
    const product = ProductModel.fromJson(PRODUCT_JSON);
    expect(product.buyUrl).toBe("https://shop.example.com/rt7");
    // With a price of 150 and a discount price of 120, the current price is the discount and the
    // old price is the full one.
    expect([product.price, product.discountPrice, product.currentPrice, product.oldPrice]).toEqual([
      150, 120, 120, 150,
    ]);
    expect(product.colorsVariations).toEqual([
      new ProductColorVariation("#18988B", "https://cdn.example.com/teal.png"),
      new ProductColorVariation("#525252", "https://cdn.example.com/grey.png"),
    ]);
    // Writing and reading again must give an equal product, so toJson has to produce the shape
    // fromJson reads, the shop link included.
    expect(valueEquals(ProductModel.fromJson(product.toJson()), product)).toBe(true);
  });

  it.each([
    ["a number", 120, 120],
    ["a text holding a decimal number", "99.5", 99.5],
    ["a text with spaces around it", " 42 ", 42],
  ])("reads a price sent as %s", (_, price, expected) => {
    // The undefined discountPrice overrides the 120 copied by the spread. Left in, that 120 would
    // become the current price and hide the value under test.
    const product = ProductModel.fromJson({ ...PRODUCT_JSON, price, discountPrice: undefined });
    expect([product.price, product.discountPrice, product.currentPrice, product.oldPrice]).toEqual([
      expected,
      undefined,
      expected,
      undefined,
    ]);
  });

  // Both rows must end in undefined, so callers have a single "none" to test for; null is not
  // passed on.
  it.each([
    ["missing", undefined],
    ["null", null],
  ])("a %s colorsVariations or discountPrice gives none", (_, value) => {
    const product = ProductModel.fromJson({ ...PRODUCT_JSON, colorsVariations: value, discountPrice: value });
    expect(product.colorsVariations).toBeUndefined();
    expect(product.discountPrice).toBeUndefined();
  });

  // Every row spoils one key of a valid product. The price rows cover values that Number() would
  // accept: "Infinity" becomes a number that is not finite, and true becomes 1. A text id is
  // refused although a text price is read.
  it.each([
    ["no id", { id: undefined }],
    ["a text id", { id: "7" }],
    ["an empty stores list", { stores: [] }],
    ["a store without url", { stores: [{ id: 1 }] }],
    ["a price that is not a number", { price: "cheap" }],
    ["a boolean price", { price: true }],
    ["an infinite price text", { price: "Infinity" }],
    ["a discount price that is not a number", { discountPrice: "half" }],
    ["a colour variation without url", { colorsVariations: [{ color: "#000000" }] }],
    ["colours that are not texts", { colors: [1] }],
    ["no slider pictures", { sliderImagesUrls: undefined }],
    ["no features", { features: undefined }],
  ])("fails for %s", (_, change) => {
    expect(() => ProductModel.fromJson({ ...PRODUCT_JSON, ...change })).toThrow(TypeError);
  });
});

describe("ProductColorVariation colour", () => {
  // A colour is "#" and exactly six hex digits, and full opacity is put in front: "#18988B" gives
  // 0xff18988b. The expected numbers are positive, so a result left as a signed 32-bit integer by
  // a bitwise OR would not match.
  it.each([
    ["#18988B", 0xff18988b],
    ["#000000", 0xff000000],
    ["#ffffff", 0xffffffff],
    ["18988B", null],
    ["#18988", null],
    ["#18988BFF", null],
    ["#GG0000", null],
    ["red", null],
  ])("%s", (color, argb) => {
    expect(new ProductColorVariation(color, "u").argb).toBe(argb);
  });
});

describe("fetchProducts through the REST client", () => {
  it("GETs /products/all without a token, even when one is stored, logs the answer and keeps the order", async () => {
    const logs: string[] = [];
    // setLogSink hands back the sink it replaces. The finally block restores it even when an
    // expectation fails, so later tests do not write into this array.
    const previous = setLogSink((name, message) => logs.push(`${name}: ${message}`));
    try {
      const second = { ...PRODUCT_JSON, id: 8, name: "Basalt RT8" };
      const client = new ScriptedHttpClient().reply(200, { data: { entities: [PRODUCT_JSON, second] } });
      const products = await new ProductsRemoteDataSourceImpl(
        testInterceptor(client, "stored"),
      ).fetchProducts();
      expect(products.map((p) => p.id)).toEqual([7, 8]);
      expect(client.sent[0]!.url).toBe(`${TEST_BASE}/products/all`);
      expect(client.sent[0]!.headers.has("Authorization")).toBe(false);
      // The name looked for belongs to the second product, so logging only the first entity would
      // not be enough.
      expect(logs.some((line) => line.startsWith("PRODUCTS: ") && line.includes("Basalt RT8"))).toBe(true);
    } finally {
      setLogSink(previous);
    }
  });

  it("works for a guest (no token stored)", async () => {
    const client = new ScriptedHttpClient().reply(200, { data: { entities: [] } });
    const repository = new ProductsRepositoryImpl(
      new ProductsRemoteDataSourceImpl(testInterceptor(client, null)),
    );
    // An empty list is a success, not a failure.
    expect(await repository.getProducts()).toEqual({ kind: "right", value: [] });
  });

  // The last column is a number of products for a success and the failure's message for an error.
  // The 301 row expects the first entry of details, "Moved", and not the envelope's message "m".
  // One bad product among two fails the list instead of being dropped.
  it.each([
    ["status 300 is success", 300, { data: { entities: [PRODUCT_JSON] } }, 1],
    ["status 301 is an error", 301, { message: "m", details: ["Moved"], status: 301 }, "Moved"],
    [
      "a malformed product fails the whole list",
      200,
      { data: { entities: [PRODUCT_JSON, { ...PRODUCT_JSON, stores: [] }] } },
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    ["entities that is not a list", 200, { data: { entities: "none" } }, SOMETHING_WENT_WRONG_MESSAGE],
  ])("%s", async (_, status, body, expected) => {
    const client = new ScriptedHttpClient().reply(status, body);
    const repository = new ProductsRepositoryImpl(
      new ProductsRemoteDataSourceImpl(testInterceptor(client, null)),
    );
    const result = await repository.getProducts();
    // The type of the expected value picks the check: a text is compared with a whole
    // ServerFailure, a number with the list's length.
    if (typeof expected === "string")
      expect(valueEquals(result.value, new ServerFailure(expected))).toBe(true);
    else expect(result.value).toHaveLength(expected);
  });
});

describe("ProductsController", () => {
  it.each([
    [
      "a list",
      { kind: "right", value: [ProductModel.fromJson(PRODUCT_JSON)] } as const,
      new ProductsLoadedState([ProductModel.fromJson(PRODUCT_JSON)]),
    ],
    ["an empty list", { kind: "right", value: [] } as const, new ProductsLoadedState([])],
    [
      "a failure",
      { kind: "left", value: new ServerFailure("Down") } as const,
      new ProductsErrorState("Down"),
    ],
  ])("starts loading and emits only the result for %s", async (_, result, expected) => {
    const repository = { getProducts: async () => result } as ProductsRepositoryImpl;
    const controller = new ProductsController(new GetProductsUseCase(repository));
    // The controller is in the loading state from the start, before any event is added, which is
    // why the fetch need not emit it.
    expect(controller.state).toBeInstanceOf(ProductsLoadingState);
    const states: ProductsState[] = [];
    controller.subscribe((state) => states.push(state));
    controller.add(new FetchProductsEvent());
    // add does not hand back the result, so the test polls until one state has come. A loading
    // state emitted first would either stand at states[0] or make the list too long, and fail the
    // test both ways.
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(valueEquals(states[0], expected)).toBe(true);
  });
});
