import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import type { ProductModel } from "../../data/models/product";
import type { GetProductsUseCase } from "../../domain/usecases/get-products-use-case";

export abstract class ProductsEvent extends ValueObject {}

/** Fetches the product list (sent by the store view each time it is created). */
export class FetchProductsEvent extends ProductsEvent {}

export abstract class ProductsState extends ValueObject {}

/** The initial state only: a fetch emits no loading state of its own. */
export class ProductsLoadingState extends ProductsState {}

export class ProductsLoadedState extends ProductsState {
  /** In the order of the reply; may be empty. */
  constructor(readonly products: readonly ProductModel[]) {
    super();
  }
}

export class ProductsErrorState extends ProductsState {
  constructor(readonly message: string) {
    super();
  }
}

/** The store tab's product list. */
export class ProductsController extends Controller<ProductsEvent, ProductsState> {
  constructor(private readonly getProducts: GetProductsUseCase) {
    super(new ProductsLoadingState());
    this.on(FetchProductsEvent, () => this.onFetchProducts());
  }

  private async onFetchProducts(): Promise<void> {
    const result = await this.getProducts.call();
    if (result.kind === "right") this.emit(new ProductsLoadedState(result.value));
    else this.emit(new ProductsErrorState(result.value.message));
  }
}
