import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import type { CountryDialCode } from "../../domain/entities/country-dial-code";
import { PhoneVerificationResponse } from "../models/phone-verification-response";
import { type UserModel, userFromJson } from "../models/user-model";

/**
 * The phone calls of the signed-in user (each a PUT with the token, 10 s). A refusal throws `ServerException`
 * with the first entry of the error envelope's "details"; no answer body is written to the log.
 */
export abstract class PhoneRemoteDataSource {
  /** PUT "/users/request-phone-number-verification", no body; success is exactly 200. */
  abstract requestPhoneVerification(): Promise<PhoneVerificationResponse>;
  /** PUT "/users/update-phone-number" {"phoneNumber"}; success is exactly 200. */
  abstract updatePhoneNumber(phoneNumber: string): Promise<PhoneVerificationResponse>;
  /** PUT "/users/verify-phone-number" {"code"}; success is 200 to 299; answers the user. */
  abstract verifyPhoneNumber(code: string): Promise<UserModel>;
}

export type PhoneRestClient = Pick<ApiInterceptor, "call">;

export interface PhoneRemoteDataSourceDependencies {
  client: PhoneRestClient;
  /** The phone-code list, to split the phone numbers of the answers' users. */
  dialCodes: () => readonly CountryDialCode[];
}

export class PhoneRemoteDataSourceImpl extends PhoneRemoteDataSource {
  constructor(private readonly deps: PhoneRemoteDataSourceDependencies) {
    super();
  }

  async requestPhoneVerification(): Promise<PhoneVerificationResponse> {
    const data = await this.deps.client.call(ApiCalls.requestPhoneVerification);
    return PhoneVerificationResponse.fromJson(data, this.deps.dialCodes());
  }

  async updatePhoneNumber(phoneNumber: string): Promise<PhoneVerificationResponse> {
    const data = await this.deps.client.call(ApiCalls.updatePhoneNumber, { body: { phoneNumber } });
    return PhoneVerificationResponse.fromJson(data, this.deps.dialCodes());
  }

  async verifyPhoneNumber(code: string): Promise<UserModel> {
    const data = await this.deps.client.call(ApiCalls.verifyPhoneNumber, { body: { code } });
    return userFromJson(data, this.deps.dialCodes());
  }
}
