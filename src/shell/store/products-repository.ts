/*
 * Gives callers products through an abstract repository whose implementation runs the remote fetch
 * inside `safeCall`.
 */
import type { Either } from "../../core/failures/either";
import type { Failure } from "../../core/failures/failure";
import { safeCall } from "../../core/failures/safe-call";
import type { ProductModel } from "./product";
import type { ProductsRemoteDataSource } from "./products-remote-data-source";

/** The maker's products. */
export abstract class ProductsRepository {
  abstract getProducts(): Promise<Either<Failure, ProductModel[]>>;
}

export class ProductsRepositoryImpl extends ProductsRepository {
  constructor(private readonly remote: ProductsRemoteDataSource) {
    super();
  }

  getProducts(): Promise<Either<Failure, ProductModel[]>> {
    // Passed uncalled: calling the fetch here first would let a synchronous throw happen before
    // `safeCall` is entered.
    return safeCall(() => this.remote.fetchProducts());
  }
}
