// The two answers of the clock pages' confirmation sheets; shared with the devices feature's dialogs.
export { closeWithFalse, popWithTrue, type RouteHandle } from "../../../../shell/navigation/route-results";
