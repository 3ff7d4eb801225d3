export * from "./app-enums";
export * from "./enum-codecs";
export { defineEnum, EnumMember, type EnumObject, type EnumValue, type MemberOf } from "./enum-member";
