/*
 * Sets the one call through which products, or a Failure held as a value, reach the domain.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { ProductModel } from "../../data/models/product";

/** The maker's products. */
export abstract class ProductsRepository {
  abstract getProducts(): Promise<Either<Failure, ProductModel[]>>;
}
