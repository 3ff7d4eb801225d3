/*
 * Supplies the product list from the remote source through safeCall, which stands between the
 * fetch and the Either that callers receive.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import { ProductsRepository } from "../../domain/repositories/products-repository";
import type { ProductsRemoteDataSource } from "../datasources/products-remote-data-source";
import type { ProductModel } from "../models/product";

export class ProductsRepositoryImpl extends ProductsRepository {
  constructor(private readonly remote: ProductsRemoteDataSource) {
    super();
  }

  getProducts(): Promise<Either<Failure, ProductModel[]>> {
    // Passed as a closure, so the fetch starts inside safeCall and not before it.
    return safeCall(() => this.remote.fetchProducts());
  }
}
