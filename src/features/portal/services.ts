// The portal feature's classes that its registrations build; loaded on first need.
export { portalSocketReadRules } from "./data/socket/portal-socket-readers";
export { PortalSession } from "./domain/portal-session";
