import type { FastifyRequest } from "fastify";
import type { EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { loadFixture } from "../state";
import { TEST_CONTROL_PREFIX } from "../test-control";
import { productPicture, requestOrigin, withOrigin } from "./shell-media";

export const PRODUCTS_PATH = "/products/all";
export const PRODUCT_MEDIA_PREFIX = "/media/products/";

export interface ProductsFixture {
  default: string;
  sets: Record<string, unknown[]>;
}

/**
 * GET "/products/all" (public): {"data": {"entities": [...]}} from fixtures/products.json (a discount, colour
 * variations, a price sent as text), with the emulator's address in the picture links; drawn product
 * pictures under "/media/products/". Under test controls, POST "/__test/products" {"set": name} ("empty",
 * "malformed", "catalogue") answers that set until the next reset.
 */
export const registerProducts: EmulatorModule = (context) => {
  const fixture = loadFixture<ProductsFixture>("products.json");

  context.app.get(PRODUCTS_PATH, async (request, reply) => {
    const products = fixture.sets[fixture.default] ?? [];
    return sendData(reply, { entities: withOrigin(products, requestOrigin(request)) });
  });

  context.app.get(
    `${PRODUCT_MEDIA_PREFIX}:name`,
    async (request: FastifyRequest<{ Params: { name: string }; Querystring: { color?: string } }>, reply) => {
      const label = request.params.name.replace(/\.svg$/, "").toUpperCase();
      return reply
        .type("image/svg+xml")
        .header("Cache-Control", "public, max-age=3600")
        .send(productPicture(request.query.color, label));
    },
  );

  if (!context.testControl) return;
  context.app.post(
    `${TEST_CONTROL_PREFIX}/products`,
    async (request: FastifyRequest<{ Body: { set?: string } }>, reply) => {
      const name = request.body?.set ?? "";
      const products = Object.hasOwn(fixture.sets, name) ? fixture.sets[name] : undefined;
      if (!products) return sendError(reply, 400, "Unknown set", [`No product set named ${name}`]);
      context.overrides.add({
        path: PRODUCTS_PATH,
        method: "GET",
        status: 200,
        body: { data: { entities: withOrigin(products, requestOrigin(request)) } },
      });
      return { ok: true };
    },
  );
};
