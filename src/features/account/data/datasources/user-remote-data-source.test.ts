/*
 * Checks which parts updateMe puts into its multipart form and how it treats the answer, with a
 * recording client in place of the network. The client keeps each call with its options in `sent`,
 * so a test runs updateMe first and inspects the form afterwards. One test fills every part and
 * answers 200; the other has just the name to send and answers 201, which must end in a
 * ServerException.
 */
import { describe, expect, it } from "vitest";
import { ServerException } from "../../../../core/failures/exceptions";
import { type ApiCall, ApiCalls } from "../../../../core/network/api-calls";
import type { CallOptions } from "../../../../core/network/api-interceptor";
import { ApiResponse } from "../../../../core/network/request-helpers";
import { IsoDateTime } from "../../../../core/time/iso-date-time";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { UserModel } from "../models/user-model";
import { UserRemoteDataSourceImpl } from "./user-remote-data-source";

const DIAL_CODES = [new CountryDialCode("+60", "MY")];

/**
 * The call is recorded before the answer is built, so `sent` is filled even when updateMe rejects
 * afterwards.
 */
function clientAnswering(status: number, body: unknown) {
  const sent: { call: ApiCall; options: CallOptions | undefined }[] = [];
  return {
    sent,
    client: {
      request: async (call: ApiCall, options?: CallOptions) => {
        sent.push({ call, options });
        return new ApiResponse(status, new Headers(), JSON.stringify(body));
      },
    },
  };
}

const answerUser = {
  id: 3,
  status: "ACTIVE",
  name: "Saved",
  email: "s@example.com",
  imageUrl: "https://x/p.png",
};

describe("UserRemoteDataSource.updateMe", () => {
  it("sends name, dob and gender as text parts and the picked file as 'image'", async () => {
    const { client, sent } = clientAnswering(200, { data: answerUser });
    const read: string[] = [];
    const source = new UserRemoteDataSourceImpl({
      client,
      dialCodes: () => DIAL_CODES,
      readLocalFile: async (path) => {
        // Noting the path proves that the injected reader was used, not the platform's fetch, and
        // that it got the whole address.
        read.push(path);
        return new Blob(["png-bytes"]);
      },
    });
    const user = new UserModel({
      id: 3,
      status: "ACTIVE",
      name: "Saved",
      email: "s@example.com",
      gender: "FEMALE",
      dob: IsoDateTime.local(1990, 5, 17),
      imageUrl: "blob:http://localhost/photos/me.jpg",
    });
    const answer = await source.updateMe(user);
    expect(answer.name).toBe("Saved");
    expect(sent[0]?.call).toBe(ApiCalls.updateMe);
    const form = sent[0]?.options?.form as FormData;
    expect([...form.keys()]).toEqual(["name", "dob", "gender", "image"]);
    // A local date-time is written without "Z", so no shift to UTC can move 17 May to another day.
    expect(form.get("dob")).toBe("1990-05-17T00:00:00.000");
    const image = form.get("image") as File;
    expect(image.name).toBe("me.jpg");
    // The reader's Blob has no type; the data source wraps it in a second Blob to set this one.
    expect(image.type).toBe("application/octet-stream");
    expect(read).toEqual(["blob:http://localhost/photos/me.jpg"]);
  });

  it("leaves out what is not set, and refuses any status but 200", async () => {
    const { client, sent } = clientAnswering(201, { message: "m", details: ["No"], status: 201 });
    const source = new UserRemoteDataSourceImpl({ client, dialCodes: () => DIAL_CODES });
    const user = new UserModel({ id: 3, status: "ACTIVE", name: "Only name", email: "s@example.com" });
    // The exception carries the first entry of `details`, not the text in `message`.
    await expect(source.updateMe(user)).rejects.toEqual(new ServerException("No"));
    const form = sent[0]?.options?.form as FormData;
    expect([...form.keys()]).toEqual(["name"]);
  });
});
