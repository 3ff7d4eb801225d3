// calculation-methods.json: the prayer-time calculation methods offered on the phone. Angles and
// intervals of the methods that the adhan package knows are read from it; the Gulf Region and JAKIM
// parameters are the authorities' published values (public/assets/json/SOURCES.md says where and when
// each was checked).
import { CalculationMethod } from "adhan";

export const METHOD_PACKAGE = "adhan";

/** Carried with every method and stored unchanged; the calculation does not read them. */
const ROUND = 2;
const NEAREST_LAT = 48.5;

/** id, display name, and either the adhan method or explicit parameters. */
const METHODS = [
  { id: 1, name: "Mulsim World League (MWL)", adhan: "MuslimWorldLeague" },
  { id: 2, name: "Islamic Society of North America (ISNA)", adhan: "NorthAmerica" },
  { id: 3, name: "Egyptian General Authority of Survey", adhan: "Egyptian" },
  { id: 4, name: "Umm Al-Qura University, Makkah", adhan: "UmmAlQura" },
  { id: 5, name: "University of Islamic Sciences, Karachi", adhan: "Karachi" },
  { id: 6, name: "Institute of Geophysics, University of Tehran", adhan: "Tehran" },
  { id: 7, name: "Gulf Region", fajrAngle: 19.5, ishaAngle: 0, ishaInterval: 90 },
  { id: 8, name: "Kuwait", adhan: "Kuwait" },
  { id: 9, name: "Qatar", adhan: "Qatar" },
  { id: 10, name: "Majlis Ugama Islam Singapura (MUIS)", adhan: "Singapore" },
  { id: 11, name: "Diyanet İşleri Başkanlığı, Turkey", adhan: "Turkey" },
  { id: 12, name: "Moonsighting Committee Worldwide", adhan: "MoonsightingCommittee" },
  // Malaysia: subuh and isyak at 18 degrees (the authority's current angles); imsak 10 minutes before subuh.
  {
    id: 13,
    name: "Jabatan Kemajuan Islam Malaysia (JAKIM)",
    fajrAngle: 18,
    ishaAngle: 18,
    ishaInterval: 0,
    imsakInterval: 10,
  },
  { id: 14, name: "Dubai", adhan: "Dubai" },
];

function parametersOf(method) {
  if (!method.adhan) return method;
  const factory = CalculationMethod[method.adhan];
  if (typeof factory !== "function") throw new Error(`adhan has no calculation method ${method.adhan}`);
  const params = factory();
  return { fajrAngle: params.fajrAngle, ishaAngle: params.ishaAngle, ishaInterval: params.ishaInterval };
}

/** One row per method, keys in the order the app writes a method, by id. */
export function buildCalculationMethods() {
  return METHODS.map((method) => {
    const p = parametersOf(method);
    return {
      id: method.id,
      name: method.name,
      fajrAngle: p.fajrAngle,
      ishaAngle: p.ishaAngle,
      imsakAngle: 0,
      round: ROUND,
      fajrInterval: 0,
      ishaInterval: p.ishaInterval,
      imsakInterval: method.imsakInterval ?? 0,
      nearestLat: NEAREST_LAT,
      deleted: false,
    };
  });
}
