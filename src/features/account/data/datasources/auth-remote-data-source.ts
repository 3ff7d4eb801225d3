import type { JsonMap } from "../../../../core/data/json-reader";
import { devLog } from "../../../../core/logging/dev-log";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { readAnswer } from "../../../../core/network/request-helpers";
import type { CountryDialCode } from "../../domain/entities/country-dial-code";
import type { SignUpParams } from "../../domain/usecases/sign-up-use-case";
import { LoginResponse, SignUpResponse } from "../models/auth-responses";
import { expectSuccess } from "./answer-checks";

/** What the data source needs of the socket service: a connect with the new token. */
export interface SocketConnector {
  connectSocket(token: string): void;
}

/** The account's public REST calls (no token is sent on any of them). */
export abstract class AuthRemoteDataSource {
  /**
   * POST "/auth/login" with the trimmed e-mail and the password; connects the socket with the answer's
   * token, whatever the account's status. Throws `ServerException` on a refusal.
   */
  abstract login(email: string, password: string): Promise<LoginResponse>;
  /** POST "/auth/sign-up"; throws `ServerException` on a refusal. */
  abstract signUp(params: SignUpParams): Promise<SignUpResponse>;
  /** PUT "/auth/request-reset-password" {email}; nothing is trimmed. Throws `ServerException` on a refusal. */
  abstract requestResetPassword(email: string): Promise<void>;
  /** PUT "/auth/reset-password-code-verification" {email, resetPasswordCode}. */
  abstract verifyResetPasswordCode(email: string, code: string): Promise<void>;
  /** PUT "/auth/reset-password" {email, resetPasswordCode, newPassword}. */
  abstract resetPassword(email: string, code: string, newPassword: string): Promise<void>;
}

/** What the data source needs of the REST client: the calls of the app's call table. */
export type AuthRestClient = Pick<ApiInterceptor, "call" | "request">;

export interface AuthRemoteDataSourceDependencies {
  client: AuthRestClient;
  socket: SocketConnector;
  /** The phone-code list, to split the phone number of the answer's user. */
  dialCodes: () => readonly CountryDialCode[];
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(private readonly deps: AuthRemoteDataSourceDependencies) {
    super();
  }

  async login(email: string, password: string): Promise<LoginResponse> {
    const data = await this.deps.client.call(ApiCalls.login, { body: { email: email.trim(), password } });
    devLog("LOGIN", JSON.stringify(withoutKey(data, "token")));
    const response = LoginResponse.fromJson(data, this.deps.dialCodes());
    this.deps.socket.connectSocket(response.token);
    return response;
  }

  async signUp(params: SignUpParams): Promise<SignUpResponse> {
    const body: Record<string, string> = {
      email: params.email.trim(),
      password: params.password,
      name: params.name,
      phoneNumber: params.phoneNumber,
    };
    if (params.gender !== undefined) body.gender = params.gender;
    if (params.dob !== undefined) body.dob = params.dob.toIsoString();
    devLog("", JSON.stringify(withoutKey(body, "password")));
    const response = await this.deps.client.request(ApiCalls.signUp, { body });
    devLog("", response.bodyText);
    return SignUpResponse.fromJson(readAnswer(response, ApiCalls.signUp.success));
  }

  // Password reset: the values go exactly as the pages took them; a success answer's body is not read.
  async requestResetPassword(email: string): Promise<void> {
    const response = await this.deps.client.request(ApiCalls.requestResetPassword, { body: { email } });
    expectSuccess(response, ApiCalls.requestResetPassword.success);
  }

  async verifyResetPasswordCode(email: string, code: string): Promise<void> {
    const body = { email, resetPasswordCode: code };
    const response = await this.deps.client.request(ApiCalls.resetPasswordCodeVerification, { body });
    expectSuccess(response, ApiCalls.resetPasswordCodeVerification.success);
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    const body = { email, resetPasswordCode: code, newPassword };
    const response = await this.deps.client.request(ApiCalls.resetPassword, { body });
    expectSuccess(response, ApiCalls.resetPassword.success);
  }
}

function withoutKey(map: JsonMap, key: string): JsonMap {
  const { [key]: _left, ...rest } = map;
  return rest;
}
