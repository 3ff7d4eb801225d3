import { type Either, left, right } from "./either";
import {
  CacheException,
  CONNECTION_REFUSED_CODE,
  networkExceptionFromFetchError,
  ServerException,
  TimeoutException,
} from "./exceptions";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "./failure";

/**
 * Runs a data-source call and returns its value, or the `Failure` for what it threw:
 *
 * | thrown                                   | failure                                          |
 * |------------------------------------------|--------------------------------------------------|
 * | `ServerException`                        | `ServerFailure` with its message                 |
 * | `CacheException`                         | `UnauthorisedFailure` ("Please login first")     |
 * | `TimeoutException`, a "TimeoutError"     | `ServerFailure` "Please check your Internet ..." |
 * | network error with code 111 (refused)    | `ServerFailure` "Something went wrong, ..."      |
 * | any other network error                  | `ServerFailure` "Please check your Internet ..." |
 * | any other `Error`                        | `ServerFailure` "Something went wrong, ..."      |
 * | anything else (not an `Error`)           | thrown on unchanged                              |
 *
 * A network error is a `NetworkException` or the bare TypeError with which fetch rejects. A browser (and
 * the Android WebView) reports a refused connection exactly like a missing network: fetch rejects with a
 * TypeError and no error code. So in the app both read "Please check your Internet connection"; only a
 * `NetworkException` that carries code 111 (Node's fetch, native adapters) gives the refused-connection text.
 *
 * It logs nothing: the data sources and the interceptor do.
 */
export async function safeCall<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (thrown) {
    return left(failureOf(thrown));
  }
}

/** The failure for a thrown object; rethrows what is neither an error nor an exception. */
export function failureOf(thrown: unknown): Failure {
  if (thrown instanceof ServerException) return new ServerFailure(thrown.message);
  if (thrown instanceof CacheException) return new UnauthorisedFailure();
  if (isTimeout(thrown)) return new ServerFailure(CHECK_INTERNET_MESSAGE);
  const network = networkExceptionFromFetchError(thrown);
  if (network) {
    return new ServerFailure(
      network.code === CONNECTION_REFUSED_CODE ? SOMETHING_WENT_WRONG_MESSAGE : CHECK_INTERNET_MESSAGE,
    );
  }
  if (isError(thrown)) return new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE);
  throw thrown;
}

/**
 * For the few callers that only expect the preferences to fail (the splash and onboarding use cases, the
 * cached-token socket connect): a `CacheException` becomes `UnauthorisedFailure`, anything else is thrown on.
 */
export async function cacheSafeCall<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (thrown) {
    if (thrown instanceof CacheException) return left(new UnauthorisedFailure());
    throw thrown;
  }
}

function isTimeout(thrown: unknown): boolean {
  // AbortSignal.timeout() rejects a fetch with a DOMException named "TimeoutError".
  return thrown instanceof TimeoutException || (isError(thrown) && thrown.name === "TimeoutError");
}

function isError(thrown: unknown): thrown is Error {
  return thrown instanceof Error || (typeof DOMException !== "undefined" && thrown instanceof DOMException);
}
