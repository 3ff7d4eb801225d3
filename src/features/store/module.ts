/*
 * Declares the store feature to the shell: how its services are built, the product page's route
 * and the store's home tab. The controller, use case, repository and remote source are registered
 * as a chain in which each builder asks for the next by its token. Services and pages come in
 * through dynamic imports, so their code is fetched when a load function runs.
 */
import { createElement as h } from "react";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { defineFeature } from "../../shell/modules/feature-module";
import { arg } from "../../shell/routes/route-arguments";
import { route } from "../../shell/routes/route-row";
import type { ProductModel } from "./data/models/product";
import { StoreRoutes } from "./routes";
import type * as Services from "./services";
import {
  GetProductsUseCaseToken,
  ProductsControllerToken,
  ProductsRemoteDataSourceToken,
  ProductsRepositoryToken,
} from "./tokens";

export const storeFeature = defineFeature<typeof Services>({
  name: "store",
  // Services is imported above as a type only; a value import would pull the services in together
  // with this module.
  load: () => import("./services"),
  register: {
    prayer(r) {
      const get = r.get;
      // The lookup sits inside the builder, so the controller can be listed ahead of the use case
      // it needs.
      r.factory(ProductsControllerToken, (s) => new s.ProductsController(get(GetProductsUseCaseToken)));
      r.lazy(GetProductsUseCaseToken, (s) => new s.GetProductsUseCase(get(ProductsRepositoryToken)));
      r.lazy(
        ProductsRepositoryToken,
        (s) => new s.ProductsRepositoryImpl(get(ProductsRemoteDataSourceToken)),
      );
      r.lazy(ProductsRemoteDataSourceToken, (s) => new s.ProductsRemoteDataSourceImpl(get(ApiInterceptor)));
    },
  },
  routes: {
    shell: [
      route({
        name: StoreRoutes.productInfo,
        fade: false,
        args: {
          product: arg.lazyInstance<ProductModel>("ProductModel", () =>
            import("./data/models/product").then((m) => m.ProductModel),
          ),
        },
        load: () => import("./presentation/pages/product-info-page"),
        page: (m, a) => h(m.ProductInfoPage, { product: a.product }),
      }),
    ],
  },
  home: {
    providers: [ProductsControllerToken],
    tabs: [
      {
        index: 3,
        load: () =>
          import("./presentation/pages/store-page").then(
            ({ StorePage }) =>
              () =>
                h(StorePage),
          ),
      },
    ],
  },
});
