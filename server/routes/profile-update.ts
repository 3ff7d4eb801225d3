import multipart from "@fastify/multipart";
import type { FastifyReply, FastifyRequest } from "fastify";
import { countFailure, refuseWhenLimited } from "../attempts";
import { requestToken, requireUser } from "../auth";
import { ACCOUNT_BODY_LIMIT, pushBounded } from "../bounded";
import type { EmulatorContext, EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import type { EmulatedUser, ReceivedProfileUpdate } from "../state";
import { MISSING_FIELD } from "./auth";
import { bodyOf, textField } from "./email";
import { requestOrigin } from "./shell-media";
import { acceptEmptyJsonBodies } from "./users";

/**
 * The profile update and the password change of the emulated backend (both signed in):
 *
 * - PUT "/users/update-me", multipart: text parts "name" (required), "dob" (an ISO 8601 date or date-time) and
 *   "gender" ("MALE" or "FEMALE"), and a file part "image" holding a PNG, JPEG, GIF or WebP picture. The
 *   picture is kept and served under "/media/avatars/" (each account's latest one); the user's "imageUrl"
 *   becomes its address. Parts that are not sent leave their value as it was. Answers the updated user. The
 *   latest accepted updates are kept in `state.profileUpdates` (the text parts and the picture part's name,
 *   type and size). A request over the part limits (one picture of 8 MB, a few short text parts) gets 413.
 * - PUT "/auth/change-password" {oldPassword, newPassword}: a matching current password sets the new one
 *   (at least 4 characters) and ends the account's other tokens (the other phones get 401 on their next
 *   call; this one stays signed in); answers {"message"}. Wrong current passwords count like failed logins.
 */

export const UPDATE_ME_PATH = "/users/update-me";
export const CHANGE_PASSWORD_PATH = "/auth/change-password";
export const AVATAR_MEDIA_PREFIX = "/media/avatars/";

export const NAME_REQUIRED = MISSING_FIELD("name");
export const INVALID_DOB = "Invalid date of birth";
export const INVALID_GENDER = "gender must be MALE or FEMALE";
export const NOT_AN_IMAGE = "The picture must be a PNG, JPEG, GIF or WebP image";
export const IMAGE_TOO_LARGE = "The picture is too large";
export const PROFILE_TOO_LARGE = "The profile has too many or too long parts";
export const UNREADABLE_PROFILE = "The profile could not be read as multipart/form-data";
export const NOT_MULTIPART = "The profile must be sent as multipart/form-data";
export const WRONG_CURRENT_PASSWORD = "Your current password is incorrect";
export const NEW_PASSWORD_TOO_SHORT = "password must be at least 4 characters long";
export const PASSWORD_CHANGED = "Your password has been changed";

/** The largest picture taken. */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
/** The part limits of a profile update: one picture, a few text parts of a few kilobytes. */
const PART_LIMITS = {
  fileSize: MAX_IMAGE_BYTES,
  files: 1,
  fields: 10,
  fieldSize: 4 * 1024,
  parts: 12,
  headerPairs: 50,
};
const MIN_PASSWORD_LENGTH = 4;
const GENDERS = new Set(["MALE", "FEMALE"]);
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const PAYLOAD_TOO_LARGE = 413;

/** The picture types taken, told by their first bytes (the app sends every picture as octet-stream). */
const PICTURE_SIGNATURES: readonly { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: "image/png",
    ext: "png",
    test: (b) => b.subarray(0, 8).equals(Buffer.from("89504e470d0a1a0a", "hex")),
  },
  { type: "image/jpeg", ext: "jpg", test: (b) => b.subarray(0, 3).equals(Buffer.from("ffd8ff", "hex")) },
  { type: "image/gif", ext: "gif", test: (b) => b.subarray(0, 4).toString("latin1") === "GIF8" },
  {
    type: "image/webp",
    ext: "webp",
    test: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

interface ReadProfile {
  fields: Record<string, string>;
  image?: { fileName: string; contentType: string; data: Buffer };
  /** A text part or a file name was longer than the limits. */
  truncated: boolean;
}

/** Reads every part; a picture over the limit or too many parts throw the plugin's limit errors. */
async function readParts(request: FastifyRequest): Promise<ReadProfile> {
  const read: ReadProfile = { fields: Object.create(null) as Record<string, string>, truncated: false };
  for await (const part of request.parts({ limits: PART_LIMITS })) {
    if (part.type === "file") {
      const data = await part.toBuffer();
      if (part.fieldname === "image") {
        read.image = {
          fileName: part.filename.slice(0, 255),
          contentType: part.mimetype.slice(0, 255),
          data,
        };
      }
    } else if (typeof part.value === "string") {
      if (part.valueTruncated || part.fieldnameTruncated) read.truncated = true;
      read.fields[part.fieldname] = part.value;
    }
  }
  return { ...read, fields: { ...read.fields } };
}

function isValidDob(text: string): boolean {
  return ISO_DATE.test(text) && !Number.isNaN(Date.parse(text.slice(0, 10)));
}

function updateMe(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(context.state, request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return sendError(reply, 400, "Bad Request", [NOT_MULTIPART]);
    let read: ReadProfile;
    try {
      read = await readParts(request);
    } catch (error) {
      const { RequestFileTooLargeError, FilesLimitError, FieldsLimitError, PartsLimitError } =
        request.server.multipartErrors;
      if (error instanceof RequestFileTooLargeError) {
        return sendError(reply, PAYLOAD_TOO_LARGE, "Payload Too Large", [IMAGE_TOO_LARGE]);
      }
      if (
        error instanceof FilesLimitError ||
        error instanceof FieldsLimitError ||
        error instanceof PartsLimitError
      ) {
        return sendError(reply, PAYLOAD_TOO_LARGE, "Payload Too Large", [PROFILE_TOO_LARGE]);
      }
      // Anything else the parts reader throws is a body it could not read (a broken or cut-off form).
      context.log(`profile update of user ${user.id} unreadable: ${String(error)}`);
      return sendError(reply, 400, "Bad Request", [UNREADABLE_PROFILE]);
    }
    if (read.truncated) return sendError(reply, PAYLOAD_TOO_LARGE, "Payload Too Large", [PROFILE_TOO_LARGE]);

    const { name, dob, gender } = read.fields;
    if (name === undefined || name.trim() === "")
      return sendError(reply, 400, "Bad Request", [NAME_REQUIRED]);
    if (dob !== undefined && !isValidDob(dob)) return sendError(reply, 400, "Bad Request", [INVALID_DOB]);
    if (gender !== undefined && !GENDERS.has(gender))
      return sendError(reply, 400, "Bad Request", [INVALID_GENDER]);
    let imageUrl: string | undefined;
    if (read.image) {
      const kind = PICTURE_SIGNATURES.find((signature) => signature.test(read.image!.data));
      if (!kind) return sendError(reply, 400, "Bad Request", [NOT_AN_IMAGE]);
      const fileName = context.state.storePicture(user.id, kind.ext, {
        contentType: kind.type,
        data: read.image.data,
      });
      imageUrl = `${requestOrigin(request)}${AVATAR_MEDIA_PREFIX}${fileName}`;
    }
    const record: ReceivedProfileUpdate = { userId: user.id, fields: read.fields };
    if (read.image) {
      const { fileName, contentType, data } = read.image;
      record.image = { fileName, contentType, size: data.length };
    }
    pushBounded(context.state.profileUpdates, record);
    applyProfile(user, { name: name.trim(), dob, gender: gender as EmulatedUser["gender"], imageUrl });
    context.log(`profile of user ${user.id} updated`);
    return sendData(reply, context.state.publicUser(user));
  };
}

function applyProfile(
  user: EmulatedUser,
  changes: { name: string; dob?: string; gender?: EmulatedUser["gender"]; imageUrl?: string | undefined },
): void {
  user.name = changes.name;
  if (changes.dob !== undefined) user.dob = changes.dob;
  if (changes.gender !== undefined) user.gender = changes.gender;
  if (changes.imageUrl !== undefined) user.imageUrl = changes.imageUrl;
}

function changePassword(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(context.state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const oldPassword = textField(body, "oldPassword");
    const newPassword = textField(body, "newPassword");
    if (oldPassword === undefined)
      return sendError(reply, 400, "Bad Request", [MISSING_FIELD("oldPassword")]);
    if (newPassword === undefined)
      return sendError(reply, 400, "Bad Request", [MISSING_FIELD("newPassword")]);
    if (refuseWhenLimited(context, "login", request, reply, user.email)) return reply;
    if (oldPassword !== user.password) {
      countFailure(context, "login", request, user.email);
      return sendError(reply, 400, "Bad Request", [WRONG_CURRENT_PASSWORD]);
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      return sendError(reply, 400, "Bad Request", [NEW_PASSWORD_TOO_SHORT]);
    }
    user.password = newPassword;
    context.state.revokeTokens(user.id, requestToken(request));
    context.log(`password of user ${user.id} changed`);
    return sendData(reply, { message: PASSWORD_CHANGED });
  };
}

function servePicture(context: EmulatorContext) {
  return async (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
    const picture = context.state.pictures.get(request.params.name);
    if (!picture) return sendError(reply, 404, "Not Found", ["No such picture"]);
    return reply.type(picture.contentType).send(picture.data);
  };
}

export const registerProfileUpdate: EmulatorModule = (context) => {
  void context.app.register(async (scope) => {
    await scope.register(multipart);
    acceptEmptyJsonBodies(scope);
    scope.put(UPDATE_ME_PATH, updateMe(context));
    scope.put(CHANGE_PASSWORD_PATH, { bodyLimit: ACCOUNT_BODY_LIMIT }, changePassword(context));
    scope.get(`${AVATAR_MEDIA_PREFIX}:name`, servePicture(context));
  });
};
