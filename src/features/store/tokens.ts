/*
 * Typed keys under which the store's controller, use case, repository and data source can be
 * registered and looked up in the service locator; the classes are imported as types only, so
 * importing the keys loads none of their code.
 */
import { ServiceToken } from "../../core/locator/service-locator";
import type { ProductsRemoteDataSource } from "./data/datasources/products-remote-data-source";
import type { ProductsRepository } from "./domain/repositories/products-repository";
import type { GetProductsUseCase } from "./domain/usecases/get-products-use-case";
import type { ProductsController } from "./presentation/controllers/products-controller";

export const ProductsControllerToken = new ServiceToken<ProductsController>("ProductsController");
export const GetProductsUseCaseToken = new ServiceToken<GetProductsUseCase>("GetProductsUseCase");
export const ProductsRepositoryToken = new ServiceToken<ProductsRepository>("ProductsRepository");
export const ProductsRemoteDataSourceToken = new ServiceToken<ProductsRemoteDataSource>(
  "ProductsRemoteDataSource",
);
