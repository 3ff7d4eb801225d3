import { ServerException } from "../../../../core/failures/exceptions";
import { SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";

/** What the Wi-Fi steps need of `LocationService`. */
export interface LocationAccess {
  ensureLocationAccess(): Promise<boolean>;
}

/** The developer log name of a failed location step. */
export const GET_LOCATION_ERROR_LOG = "GET_LOCATION_ERROR";

/**
 * Asks for location access (Android reads no Wi-Fi name without it); its answer is not used. Resolves the
 * message to show when the step failed, or null: a `ServerException` shows its own message, any other error
 * is logged under "GET_LOCATION_ERROR" and shows "Something went wrong, please try again". A thrown value
 * that is not an error propagates.
 */
export async function locationStepFailure(location: LocationAccess): Promise<string | null> {
  try {
    await location.ensureLocationAccess();
    return null;
  } catch (error) {
    if (error instanceof ServerException) return error.message;
    if (!(error instanceof Error)) throw error;
    devLog(GET_LOCATION_ERROR_LOG, error.message);
    return SOMETHING_WENT_WRONG_MESSAGE;
  }
}
