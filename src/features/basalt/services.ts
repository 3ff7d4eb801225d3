// The clock feature's classes that its registrations build; loaded on first need.
export { loadSurahList } from "./data/models/surah-info-model";
export { basaltSocketReadRules } from "./data/socket/basalt-socket-readers";
export { BasaltSession } from "./domain/basalt-session";
