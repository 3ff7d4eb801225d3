import { devLog } from "../../../../core/logging/dev-log";
import { ApiCalls } from "../../../../core/network/api-calls";
import { readAnswer } from "../../../../core/network/request-helpers";
import type { CountryDialCode } from "../../domain/entities/country-dial-code";
import { LoginResponse } from "../models/auth-responses";
import { EmailChangeResponse } from "../models/email-change-response";
import { type UserModel, userFromJson } from "../models/user-model";
import { expectSuccess } from "./answer-checks";
import type { AuthRestClient, SocketConnector } from "./auth-remote-data-source";

/**
 * The e-mail calls. "/auth/verify-user" and "/auth/resend-verification-email" are public paths (no token);
 * the two "/users/" calls carry the cached token. Each call waits 10 s and keeps its own success test (the
 * call table's rows).
 */
export abstract class EmailRemoteDataSource {
  /**
   * POST "/auth/verify-user" {"id": number, "activationCode"}; success 200 to 300. Connects the socket with the
   * answer's token and returns the answer.
   */
  abstract verifyUser(id: number, code: string): Promise<LoginResponse>;
  /** POST "/auth/resend-verification-email" {"email": trimmed}; success 200 to 300; the body is not read. */
  abstract resendVerificationEmail(email: string): Promise<void>;
  /** PUT "/users/verify-email" {"activationCode"}; success 200 to 299; returns the updated user. */
  abstract verifyEmail(code: string): Promise<UserModel>;
  /** PUT "/users/update-email" {"newEmail", "password"} as typed; success exactly 200. */
  abstract updateEmail(newEmail: string, password: string): Promise<EmailChangeResponse>;
}

export interface EmailRemoteDataSourceDependencies {
  client: AuthRestClient;
  socket: SocketConnector;
  /** The phone-code list, to split the phone number of the answer's user. */
  dialCodes: () => readonly CountryDialCode[];
}

/**
 * The answers of the code checks and of the change are written to the developer log before their status is
 * tested; the log removes the token and any code from them.
 */
export class EmailRemoteDataSourceImpl extends EmailRemoteDataSource {
  constructor(private readonly deps: EmailRemoteDataSourceDependencies) {
    super();
  }

  async verifyUser(id: number, code: string): Promise<LoginResponse> {
    const call = ApiCalls.verifyUser;
    const response = await this.deps.client.request(call, { body: { id, activationCode: code } });
    devLog("", response.bodyText);
    const answer = LoginResponse.fromJson(readAnswer(response, call.success), this.deps.dialCodes());
    this.deps.socket.connectSocket(answer.token);
    return answer;
  }

  async resendVerificationEmail(email: string): Promise<void> {
    const call = ApiCalls.resendVerificationEmail;
    const response = await this.deps.client.request(call, { body: { email: email.trim() } });
    expectSuccess(response, call.success);
  }

  async verifyEmail(code: string): Promise<UserModel> {
    const call = ApiCalls.verifyEmail;
    const response = await this.deps.client.request(call, { body: { activationCode: code } });
    devLog("", response.bodyText);
    return userFromJson(readAnswer(response, call.success), this.deps.dialCodes());
  }

  async updateEmail(newEmail: string, password: string): Promise<EmailChangeResponse> {
    const call = ApiCalls.updateEmail;
    const response = await this.deps.client.request(call, { body: { newEmail, password } });
    devLog("", response.bodyText);
    return EmailChangeResponse.fromJson(readAnswer(response, call.success), this.deps.dialCodes());
  }
}
