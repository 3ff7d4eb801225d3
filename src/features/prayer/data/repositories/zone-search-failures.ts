import {
  CacheException,
  networkExceptionFromFetchError,
  ServerException,
  TimeoutException,
} from "../../../../core/failures/exceptions";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";

/** The operating system's error code for an unreachable network. */
export const NETWORK_UNREACHABLE_CODE = 101;

function isError(thrown: unknown): thrown is Error {
  return thrown instanceof Error || (typeof DOMException !== "undefined" && thrown instanceof DOMException);
}

/**
 * The zone search's own reading of what its call threw (it differs from `safeCall` for connection errors):
 * a connection error with code 101 (network unreachable) asks to check the Internet connection, every other
 * connection error is "Something went wrong". Anything that is not an error is thrown on.
 */
export function zoneSearchFailureOf(thrown: unknown): Failure {
  if (thrown instanceof ServerException) return new ServerFailure(thrown.message);
  if (thrown instanceof CacheException) return new UnauthorisedFailure();
  if (thrown instanceof TimeoutException || (isError(thrown) && thrown.name === "TimeoutError")) {
    return new ServerFailure(CHECK_INTERNET_MESSAGE);
  }
  const network = networkExceptionFromFetchError(thrown);
  if (network) {
    return new ServerFailure(
      network.code === NETWORK_UNREACHABLE_CODE ? CHECK_INTERNET_MESSAGE : SOMETHING_WENT_WRONG_MESSAGE,
    );
  }
  if (isError(thrown)) return new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE);
  throw thrown;
}
