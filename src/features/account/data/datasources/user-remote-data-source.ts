import { ServerException } from "../../../../core/failures/exceptions";
import { devLog } from "../../../../core/logging/dev-log";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { ErrorResponse } from "../../../../core/network/envelopes";
import { readAnswer } from "../../../../core/network/request-helpers";
import type { CountryDialCode } from "../../domain/entities/country-dial-code";
import { type UserModel, userFromJson } from "../models/user-model";

/** The REST calls of the signed-in user's own account (all with the stored token). */
export abstract class UserRemoteDataSource {
  /** DELETE "/auth/delete-account", no body, 15 s; success is exactly 200 (the body is not read). */
  abstract deleteAccount(): Promise<void>;
  /**
   * Multipart PUT "/users/update-me" without a time-out: "name", then "dob" and "gender" when set, and the
   * file at the local path in `imageUrl` as "image" when set. Answers the user the server returns.
   */
  abstract updateMe(user: UserModel): Promise<UserModel>;
  /** PUT "/auth/change-password" {"oldPassword", "newPassword"}, 10 s; success is exactly 200. */
  abstract changePassword(oldPassword: string, newPassword: string): Promise<boolean>;
}

export type UserRestClient = Pick<ApiInterceptor, "request">;

/** Reads the picked picture at a local path (a file or blob address of the platform). */
export type LocalFileReader = (path: string) => Promise<Blob>;

export interface UserRemoteDataSourceDependencies {
  client: UserRestClient;
  /** The phone-code list, to split the phone number of the answer's user. */
  dialCodes: () => readonly CountryDialCode[];
  /** How a picked picture is read; the platform's fetch of the address when absent. */
  readLocalFile?: LocalFileReader;
}

const IMAGE_CONTENT_TYPE = "application/octet-stream";

async function fetchLocalFile(path: string): Promise<Blob> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`the picked picture could not be read (${answer.status})`);
  return answer.blob();
}

export class UserRemoteDataSourceImpl extends UserRemoteDataSource {
  constructor(private readonly deps: UserRemoteDataSourceDependencies) {
    super();
  }

  async deleteAccount(): Promise<void> {
    const response = await this.deps.client.request(ApiCalls.deleteAccount);
    if (ApiCalls.deleteAccount.success.test(response.status)) return;
    throw new ServerException(ErrorResponse.fromJson(response.json()).firstDetail);
  }

  async updateMe(user: UserModel): Promise<UserModel> {
    const form = new FormData();
    form.append("name", user.name);
    if (user.dob !== undefined) form.append("dob", user.dob.toIsoString());
    if (user.gender !== undefined) form.append("gender", user.gender);
    if (user.imageUrl !== undefined) {
      const read = this.deps.readLocalFile ?? fetchLocalFile;
      const file = await read(user.imageUrl);
      form.append("image", new Blob([file], { type: IMAGE_CONTENT_TYPE }), lastSegment(user.imageUrl));
    }
    const response = await this.deps.client.request(ApiCalls.updateMe, { form });
    const data = readAnswer(response, ApiCalls.updateMe.success);
    devLog("", JSON.stringify(data));
    return userFromJson(data, this.deps.dialCodes());
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
    // The body is not logged: it holds both passwords.
    const body = { oldPassword, newPassword };
    const response = await this.deps.client.request(ApiCalls.changePassword, { body });
    if (ApiCalls.changePassword.success.test(response.status)) return true;
    throw new ServerException(ErrorResponse.fromJson(response.json()).firstDetail);
  }
}

/** The file name of a path: what follows its last "/" (query and fragment of an address left out). */
function lastSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? path;
  return withoutQuery.slice(withoutQuery.lastIndexOf("/") + 1);
}
