// The store feature's classes that its registrations build; loaded on first need.
export { ProductsRemoteDataSourceImpl } from "./data/datasources/products-remote-data-source";
export { ProductsRepositoryImpl } from "./data/repositories/products-repository-impl";
export { GetProductsUseCase } from "./domain/usecases/get-products-use-case";
export { ProductsController } from "./presentation/controllers/products-controller";
