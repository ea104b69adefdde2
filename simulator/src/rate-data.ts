// The simulator's invented Tervane: a handful of counties with their ZIP ranges, rates and
// centres, plus the ZIP codes and positions that make the service misbehave on purpose.
// Rates and coordinates are kept as integers (ten-thousandths) so no float ever leaks
// into an answer as 0.07250000000000001.

export interface County {
  name: string;
  /** County code as sent in `loccode`. */
  loccode: string;
  /** Five-digit jurisdiction code as sent in the rate element's `code`. */
  code: string;
  /** Local part of the rate, in ten-thousandths (150 is 0.0150). */
  localRate: number;
  zipFrom: number;
  zipTo: number;
  /** Main city, used when a lookup gives no city and for lookups by position. */
  city: string;
  /** Centre in ten-thousandths of a degree. */
  latitude: number;
  longitude: number;
}

export const STATE_CODE = 'TV';
/** State part of every rate, in ten-thousandths (0.0575). */
export const STATE_RATE = 575;

export const COUNTIES: readonly County[] = [
  {
    name: 'Maple',
    loccode: '12',
    code: '70012',
    localRate: 150,
    zipFrom: 43000,
    zipTo: 43199,
    city: 'Mapleton',
    latitude: 401520,
    longitude: -830215,
  },
  {
    name: 'Lakeview',
    loccode: '27',
    code: '70027',
    localRate: 175,
    zipFrom: 43200,
    zipTo: 43599,
    city: 'Lakeview',
    latitude: 414012,
    longitude: -825530,
  },
  {
    name: 'Riverton',
    loccode: '35',
    code: '70035',
    localRate: 125,
    zipFrom: 43600,
    zipTo: 43999,
    city: 'Riverton',
    latitude: 397705,
    longitude: -841950,
  },
  {
    name: 'Cedar',
    loccode: '41',
    code: '70041',
    localRate: 200,
    zipFrom: 44000,
    zipTo: 44499,
    city: 'Cedarville',
    latitude: 410850,
    longitude: -815120,
  },
  {
    name: 'Ashford',
    loccode: '53',
    code: '70053',
    localRate: 100,
    zipFrom: 44500,
    zipTo: 44999,
    city: 'Ashford',
    latitude: 407990,
    longitude: -813780,
  },
  {
    name: 'Pinecrest',
    loccode: '64',
    code: '70064',
    localRate: 225,
    zipFrom: 45000,
    zipTo: 45499,
    city: 'Pinecrest',
    latitude: 391030,
    longitude: -845120,
  },
  {
    name: 'Stonebridge',
    loccode: '78',
    code: '70078',
    localRate: 150,
    zipFrom: 45500,
    zipTo: 45979,
    city: 'Stonebridge',
    latitude: 399610,
    longitude: -820020,
  },
];

/** ZIP codes that make the rate lookup answer in a particular way (all outside every county's range). */
export const TRIGGER_ZIP = {
  /** result "6" (not found) */
  result6: '45980',
  /** result "7" (multiple rates) */
  result7: '45981',
  /** result "9" (not found) */
  result9: '45982',
  /** result "8", a code the app does not know */
  result8: '45983',
  /** a normal hit whose `period` is empty */
  emptyPeriod: '45984',
  /** a normal hit without a `period` attribute */
  missingPeriod: '45985',
  /** HTTP 500 with an XML body */
  http500: '45986',
  /** HTTP 200 with an empty body */
  emptyBody: '45987',
  /** HTTP 200 with a body that is not well-formed XML */
  malformedXml: '45988',
  /** HTTP 200 with a well-formed document whose root is not `response` */
  otherRoot: '45989',
  /** a normal hit after about 2 s */
  slow: '45990',
  /** a normal hit after 90 s, well past the app's 60 s limit */
  hang: '45991',
} as const;

export interface Position {
  latitude: number;
  longitude: number;
}

/** Positions that make the lookup by position misbehave (compared as numbers, so 40 and 40.0 match). */
export const TRIGGER_POSITION = {
  /** HTTP 500 with an XML body */
  http500: { latitude: 40, longitude: -79 },
  /** result "7" (multiple rates) */
  result7: { latitude: 41, longitude: -79 },
  /** a normal hit (nearest county, however far) after 90 s */
  hang: { latitude: 42, longitude: -79 },
} as const satisfies Record<string, Position>;

/** Beyond this distance (in degrees) from every county centre a position is outside Tervane. */
export const MAX_DISTANCE_DEGREES = 1.5;
