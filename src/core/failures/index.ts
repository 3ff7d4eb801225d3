export * from "./either";
export * from "./exceptions";
export * from "./failure";
export { cacheSafeCall, failureOf, safeCall } from "./safe-call";
