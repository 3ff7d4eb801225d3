/*
 * Passes one call on to the repository and returns its Either untouched, so a caller must still
 * tell a Failure from a list, even an empty one.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { ProductModel } from "../../data/models/product";
import type { ProductsRepository } from "../repositories/products-repository";

/** The store's product list, as the repository answers. */
export class GetProductsUseCase {
  constructor(private readonly repository: ProductsRepository) {}

  call(): Promise<Either<Failure, ProductModel[]>> {
    return this.repository.getProducts();
  }
}
