import { readList } from "../../../../core/data/json-reader";
import { devLog } from "../../../../core/logging/dev-log";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { ProductModel } from "../models/product";

/** What this data source needs of `ApiInterceptor`. */
export type ProductsApi = Pick<ApiInterceptor, "call">;

export const PRODUCTS_LOG = "PRODUCTS";

/** The store's REST call. */
export abstract class ProductsRemoteDataSource {
  /**
   * GET "/products/all", a public path sent without a token (15 s, success 200 to 300): the list under
   * "entities" of the answer's "data", in order. Throws `ServerException` on an error answer and a reading
   * error when any product is malformed.
   */
  abstract fetchProducts(): Promise<ProductModel[]>;
}

export class ProductsRemoteDataSourceImpl extends ProductsRemoteDataSource {
  constructor(private readonly api: ProductsApi) {
    super();
  }

  async fetchProducts(): Promise<ProductModel[]> {
    const data = await this.api.call(ApiCalls.products);
    devLog(PRODUCTS_LOG, { data });
    return readList(data, "entities").map((entry) => ProductModel.fromJson(entry));
  }
}
