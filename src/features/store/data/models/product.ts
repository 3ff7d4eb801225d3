import {
  asMap,
  type JsonMap,
  readInt,
  readList,
  readString,
  readStringList,
} from "../../../../core/data/json-reader";
import { ValueObject } from "../../../../core/equality/equality";

/** A colour text "#RRGGBB". */
const COLOR_TEXT = /^#[0-9a-fA-F]{6}$/;
/** A decimal number as text (what a price may also be sent as). */
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const OPAQUE = 0xff000000;

/** The product in one colour: the colour and the picture of the product in it. */
export class ProductColorVariation extends ValueObject {
  constructor(
    readonly color: string,
    readonly url: string,
  ) {
    super();
  }

  static fromJson(value: unknown): ProductColorVariation {
    const json = asMap(value, "colorsVariations[]");
    return new ProductColorVariation(readString(json, "color"), readString(json, "url"));
  }

  toJson(): JsonMap {
    return { color: this.color, url: this.url };
  }

  /**
   * The colour as a fully opaque 32-bit ARGB number ("#18988B" gives 0xFF18988B), or null when the text is
   * not "#" followed by six hexadecimal digits.
   */
  get argb(): number | null {
    if (!COLOR_TEXT.test(this.color)) return null;
    return (OPAQUE | Number.parseInt(this.color.slice(1), 16)) >>> 0;
  }
}

/** A product of the maker's store, as the backend sends it. */
export class ProductModel extends ValueObject {
  constructor(
    readonly id: number,
    readonly description: string,
    /** The heading of the product page. */
    readonly shortDescription: string,
    readonly name: string,
    /** Shown on the product card. */
    readonly slogan: string,
    readonly features: string,
    /** Kept, not shown. */
    readonly colors: readonly string[],
    /** The main picture. */
    readonly imageUrl: string,
    readonly sliderImagesUrls: readonly string[],
    /** None when the key is missing or null. */
    readonly colorsVariations: readonly ProductColorVariation[] | undefined,
    readonly price: number,
    readonly discountPrice: number | undefined,
    /** The "url" of the first entry of "stores". */
    readonly buyUrl: string,
  ) {
    super();
  }

  /** Strict: a missing or mistyped required key fails the reading. */
  static fromJson(value: unknown): ProductModel {
    const json = asMap(value, "product");
    const variations = json.colorsVariations;
    const firstStore = readList(json, "stores")[0];
    if (firstStore === undefined) throw new TypeError('"stores" is empty');
    return new ProductModel(
      readInt(json, "id"),
      readString(json, "description"),
      readString(json, "shortDescription"),
      readString(json, "name"),
      readString(json, "slogan"),
      readString(json, "features"),
      readStringList(json, "colors"),
      readString(json, "imageUrl"),
      readStringList(json, "sliderImagesUrls"),
      variations === undefined || variations === null
        ? undefined
        : readList(json, "colorsVariations").map((entry) => ProductColorVariation.fromJson(entry)),
      readPrice(json, "price"),
      json.discountPrice === undefined || json.discountPrice === null
        ? undefined
        : readPrice(json, "discountPrice"),
      readString(asMap(firstStore, "stores[]"), "url"),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      description: this.description,
      shortDescription: this.shortDescription,
      name: this.name,
      slogan: this.slogan,
      features: this.features,
      colors: [...this.colors],
      imageUrl: this.imageUrl,
      sliderImagesUrls: [...this.sliderImagesUrls],
      colorsVariations: this.colorsVariations?.map((variation) => variation.toJson()) ?? null,
      price: this.price,
      discountPrice: this.discountPrice ?? null,
      stores: [{ url: this.buyUrl }],
    };
  }

  /** What the product costs now: the discount price when there is one. */
  get currentPrice(): number {
    return this.discountPrice ?? this.price;
  }

  /** The price before the discount; none without a discount. */
  get oldPrice(): number | undefined {
    return this.discountPrice === undefined ? undefined : this.price;
  }
}

/** A price sent as a number or as a text holding a decimal number. */
function readPrice(json: JsonMap, key: string): number {
  const value = json[key];
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : null;
  const number = text !== null && DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(number)) {
    throw new TypeError(value === undefined ? `missing key "${key}"` : `"${key}" must be a decimal number`);
  }
  return number;
}
