import { ServerException } from "../../../../core/failures/exceptions";
import type { SuccessTest } from "../../../../core/network/api-calls";
import { ErrorResponse } from "../../../../core/network/envelopes";
import type { ApiResponse } from "../../../../core/network/request-helpers";

/**
 * For calls that answer nothing of use: a status that passes `success` is enough (the body is not read, so
 * any body is accepted); any other status throws `ServerException` with the first entry of the error
 * envelope's "details". An error body that is not that envelope fails while it is read.
 */
export function expectSuccess(response: ApiResponse, success: SuccessTest): void {
  if (success.test(response.status)) return;
  throw new ServerException(ErrorResponse.fromJson(response.json()).firstDetail);
}
