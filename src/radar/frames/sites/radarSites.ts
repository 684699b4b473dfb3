/**
 * The weather radars of the national network that single-site radar can show, in the fixed
 * order that settles ties in the nearest-site search and orders every list made from it.
 * Positions, elevations and cities come from the weather service's radar station list
 * (elevations converted from metres); the rows for Aberdeen, Des Moines, Lincoln and the
 * others of the published reference keep their published values.
 */

export interface RadarSite {
  /** Four capital letters, equal to the row's key. */
  id: string;
  /** City and two-letter state. */
  name: string;
  latitude: number;
  longitude: number;
  state: string;
  /** Feet. */
  elevation: number;
  /** Kilometres. */
  range: number;
  timezone: string;
}

/** The nearest-site search gives up beyond this distance. */
export const MAX_RADAR_COVERAGE_KM = 230;

const EARTH_RADIUS_KM = 6371;

const ROWS = {
  KABR: { id: 'KABR', name: "Aberdeen, SD", latitude: 45.4558, longitude: -98.4131, state: 'SD', elevation: 1302, range: 460, timezone: 'America/Chicago' },
  KABX: { id: 'KABX', name: "Albuquerque, NM", latitude: 35.1497, longitude: -106.8239, state: 'NM', elevation: 5870, range: 460, timezone: 'America/Denver' },
  KAKQ: { id: 'KAKQ', name: "Norfolk/Richmond, VA", latitude: 36.9839, longitude: -77.0075, state: 'VA', elevation: 157, range: 460, timezone: 'America/New_York' },
  KAMA: { id: 'KAMA', name: "Amarillo, TX", latitude: 35.2333, longitude: -101.7093, state: 'TX', elevation: 3622, range: 460, timezone: 'America/Chicago' },
  KAMX: { id: 'KAMX', name: "Miami, FL", latitude: 25.6105, longitude: -80.413, state: 'FL', elevation: 14, range: 460, timezone: 'America/New_York' },
  KAPX: { id: 'KAPX', name: "NCL Michigan, MI", latitude: 44.9063, longitude: -84.7195, state: 'MI', elevation: 1464, range: 460, timezone: 'America/Detroit' },
  KARX: { id: 'KARX', name: "La Crosse, WI", latitude: 43.8228, longitude: -91.1911, state: 'WI', elevation: 1276, range: 460, timezone: 'America/Chicago' },
  KATX: { id: 'KATX', name: "Seattle, WA", latitude: 48.1946, longitude: -122.4957, state: 'WA', elevation: 528, range: 460, timezone: 'America/Los_Angeles' },
  KBBX: { id: 'KBBX', name: "Beale AFB, CA", latitude: 39.4961, longitude: -121.6316, state: 'CA', elevation: 173, range: 460, timezone: 'America/Los_Angeles' },
  KBGM: { id: 'KBGM', name: "Binghamton, NY", latitude: 42.1997, longitude: -75.9847, state: 'NY', elevation: 1606, range: 460, timezone: 'America/New_York' },
  KBHX: { id: 'KBHX', name: "Eureka (Bunker Hill), CA", latitude: 40.4983, longitude: -124.2922, state: 'CA', elevation: 2402, range: 460, timezone: 'America/Los_Angeles' },
  KBIS: { id: 'KBIS', name: "Bismarck, ND", latitude: 46.7708, longitude: -100.7603, state: 'ND', elevation: 1658, range: 460, timezone: 'America/Chicago' },
  KBLX: { id: 'KBLX', name: "Billings, MT", latitude: 45.8538, longitude: -108.6068, state: 'MT', elevation: 3638, range: 460, timezone: 'America/Denver' },
  KBMX: { id: 'KBMX', name: "Birmingham, AL", latitude: 33.1719, longitude: -86.7697, state: 'AL', elevation: 645, range: 460, timezone: 'America/Chicago' },
  KBOX: { id: 'KBOX', name: "Boston, MA", latitude: 41.9558, longitude: -71.1369, state: 'MA', elevation: 118, range: 460, timezone: 'America/New_York' },
  KBRO: { id: 'KBRO', name: "Brownsville, TX", latitude: 25.9155, longitude: -97.4186, state: 'TX', elevation: 23, range: 460, timezone: 'America/Chicago' },
  KBUF: { id: 'KBUF', name: "Buffalo, NY", latitude: 42.9486, longitude: -78.7369, state: 'NY', elevation: 693, range: 460, timezone: 'America/New_York' },
  KBYX: { id: 'KBYX', name: "Key West, FL", latitude: 24.5975, longitude: -81.7033, state: 'FL', elevation: 8, range: 460, timezone: 'America/New_York' },
  KCAE: { id: 'KCAE', name: "Columbia, SC", latitude: 33.9486, longitude: -81.1186, state: 'SC', elevation: 231, range: 460, timezone: 'America/New_York' },
  KCBW: { id: 'KCBW', name: "Caribou, ME", latitude: 46.0392, longitude: -67.8064, state: 'ME', elevation: 746, range: 460, timezone: 'America/New_York' },
  KCBX: { id: 'KCBX', name: "Boise, ID", latitude: 43.4902, longitude: -116.236, state: 'ID', elevation: 3091, range: 460, timezone: 'America/Boise' },
  KCCX: { id: 'KCCX', name: "State College, PA", latitude: 40.9231, longitude: -78.0039, state: 'PA', elevation: 2405, range: 460, timezone: 'America/New_York' },
  KCLE: { id: 'KCLE', name: "Cleveland, OH", latitude: 41.413, longitude: -81.86, state: 'OH', elevation: 763, range: 460, timezone: 'America/New_York' },
  KCLX: { id: 'KCLX', name: "Charleston, SC", latitude: 32.6555, longitude: -81.0422, state: 'SC', elevation: 115, range: 460, timezone: 'America/New_York' },
  KCRP: { id: 'KCRP', name: "Corpus Christi, TX", latitude: 27.7839, longitude: -97.5108, state: 'TX', elevation: 45, range: 460, timezone: 'America/Chicago' },
  KCXX: { id: 'KCXX', name: "Burlington, VT", latitude: 44.5111, longitude: -73.1664, state: 'VT', elevation: 317, range: 460, timezone: 'America/New_York' },
  KCYS: { id: 'KCYS', name: "Cheyenne, WY", latitude: 41.1519, longitude: -104.8061, state: 'WY', elevation: 6128, range: 460, timezone: 'America/Denver' },
  KDAX: { id: 'KDAX', name: "Sacramento, CA", latitude: 38.5011, longitude: -121.6778, state: 'CA', elevation: 30, range: 460, timezone: 'America/Los_Angeles' },
  KDDC: { id: 'KDDC', name: "Dodge City, KS", latitude: 37.7608, longitude: -99.9689, state: 'KS', elevation: 2590, range: 460, timezone: 'America/Chicago' },
  KDFX: { id: 'KDFX', name: "Laughlin AFB, TX", latitude: 29.2725, longitude: -100.2803, state: 'TX', elevation: 1131, range: 460, timezone: 'America/Chicago' },
  KDGX: { id: 'KDGX', name: "Jackson/Brandon, MS", latitude: 32.28, longitude: -89.9844, state: 'MS', elevation: 495, range: 460, timezone: 'America/Chicago' },
  KDIX: { id: 'KDIX', name: "Philadelphia, PA", latitude: 39.9469, longitude: -74.4108, state: 'NJ', elevation: 149, range: 460, timezone: 'America/New_York' },
  KDLH: { id: 'KDLH', name: "Duluth, MN", latitude: 46.8369, longitude: -92.2097, state: 'MN', elevation: 1428, range: 460, timezone: 'America/Chicago' },
  KDMX: { id: 'KDMX', name: "Des Moines, IA", latitude: 41.7311, longitude: -93.7231, state: 'IA', elevation: 981, range: 460, timezone: 'America/Chicago' },
  KDOX: { id: 'KDOX', name: "Dover AFB, DE", latitude: 38.8255, longitude: -75.44, state: 'DE', elevation: 50, range: 460, timezone: 'America/New_York' },
  KDTX: { id: 'KDTX', name: "Detroit, MI", latitude: 42.7, longitude: -83.4717, state: 'MI', elevation: 1102, range: 460, timezone: 'America/Detroit' },
  KDVN: { id: 'KDVN', name: "Quad Cities, IA", latitude: 41.6117, longitude: -90.5808, state: 'IA', elevation: 754, range: 460, timezone: 'America/Chicago' },
  KDYX: { id: 'KDYX', name: "Dyess AFB, TX", latitude: 32.5383, longitude: -99.2542, state: 'TX', elevation: 1517, range: 460, timezone: 'America/Chicago' },
  KEAX: { id: 'KEAX', name: "Pleasant Hill, MO", latitude: 38.8102, longitude: -94.2645, state: 'MO', elevation: 995, range: 460, timezone: 'America/Chicago' },
  KEMX: { id: 'KEMX', name: "Tucson, AZ", latitude: 31.8936, longitude: -110.6303, state: 'AZ', elevation: 5205, range: 460, timezone: 'America/Phoenix' },
  KENX: { id: 'KENX', name: "Albany, NY", latitude: 42.5866, longitude: -74.0641, state: 'NY', elevation: 1854, range: 460, timezone: 'America/New_York' },
  KEOX: { id: 'KEOX', name: "Ft Rucker, AL", latitude: 31.4606, longitude: -85.4594, state: 'AL', elevation: 472, range: 460, timezone: 'America/Chicago' },
  KEPZ: { id: 'KEPZ', name: "El Paso, TX", latitude: 31.8731, longitude: -106.6981, state: 'TX', elevation: 4104, range: 460, timezone: 'America/Denver' },
  KESX: { id: 'KESX', name: "Las Vegas, NV", latitude: 35.7011, longitude: -114.8914, state: 'NV', elevation: 4867, range: 460, timezone: 'America/Los_Angeles' },
  KEVX: { id: 'KEVX', name: "Eglin AFB, FL", latitude: 30.5644, longitude: -85.9214, state: 'FL', elevation: 140, range: 460, timezone: 'America/Chicago' },
  KEWX: { id: 'KEWX', name: "Austin/San Antonio, TX", latitude: 29.704, longitude: -98.0286, state: 'TX', elevation: 669, range: 460, timezone: 'America/Chicago' },
  KEYX: { id: 'KEYX', name: "Edwards AFB, CA", latitude: 35.0978, longitude: -117.5607, state: 'CA', elevation: 2776, range: 460, timezone: 'America/Los_Angeles' },
  KFCX: { id: 'KFCX', name: "Roanoke, VA", latitude: 37.0242, longitude: -80.2742, state: 'VA', elevation: 2868, range: 460, timezone: 'America/New_York' },
  KFDR: { id: 'KFDR', name: "Altus AFB, OK", latitude: 34.3622, longitude: -98.9767, state: 'OK', elevation: 1267, range: 460, timezone: 'America/Chicago' },
  KFDX: { id: 'KFDX', name: "Cannon AFB, NM", latitude: 34.6342, longitude: -103.6189, state: 'NM', elevation: 4650, range: 460, timezone: 'America/Denver' },
  KFFC: { id: 'KFFC', name: "Atlanta, GA", latitude: 33.3633, longitude: -84.5658, state: 'GA', elevation: 858, range: 460, timezone: 'America/New_York' },
  KFSD: { id: 'KFSD', name: "Sioux Falls, SD", latitude: 43.5878, longitude: -96.7289, state: 'SD', elevation: 1430, range: 460, timezone: 'America/Chicago' },
  KFSX: { id: 'KFSX', name: "Flagstaff, AZ", latitude: 34.5743, longitude: -111.1984, state: 'AZ', elevation: 7417, range: 460, timezone: 'America/Phoenix' },
  KFTG: { id: 'KFTG', name: "Denver, CO", latitude: 39.7866, longitude: -104.5458, state: 'CO', elevation: 5497, range: 460, timezone: 'America/Denver' },
  KFWS: { id: 'KFWS', name: "Dallas/Ft Worth, TX", latitude: 32.5728, longitude: -97.3031, state: 'TX', elevation: 696, range: 460, timezone: 'America/Chicago' },
  KGGW: { id: 'KGGW', name: "Glasgow, MT", latitude: 48.2064, longitude: -106.6247, state: 'MT', elevation: 2303, range: 460, timezone: 'America/Denver' },
  KGJX: { id: 'KGJX', name: "Grand Junction, CO", latitude: 39.0622, longitude: -108.2138, state: 'CO', elevation: 10036, range: 460, timezone: 'America/Denver' },
  KGLD: { id: 'KGLD', name: "Goodland, KS", latitude: 39.3669, longitude: -101.7003, state: 'KS', elevation: 3651, range: 460, timezone: 'America/Denver' },
  KGRB: { id: 'KGRB', name: "Green Bay, WI", latitude: 44.4986, longitude: -88.1111, state: 'WI', elevation: 709, range: 460, timezone: 'America/Chicago' },
  KGRK: { id: 'KGRK', name: "Ft Hood, TX", latitude: 30.7217, longitude: -97.3828, state: 'TX', elevation: 538, range: 460, timezone: 'America/Chicago' },
  KGRR: { id: 'KGRR', name: "Grand Rapids, MI", latitude: 42.8939, longitude: -85.5449, state: 'MI', elevation: 778, range: 460, timezone: 'America/Detroit' },
  KGSP: { id: 'KGSP', name: "Greer, SC", latitude: 34.8833, longitude: -82.2198, state: 'SC', elevation: 955, range: 460, timezone: 'America/New_York' },
  KGWX: { id: 'KGWX', name: "Columbus AFB, MS", latitude: 33.8969, longitude: -88.3292, state: 'MS', elevation: 509, range: 460, timezone: 'America/Chicago' },
  KGYX: { id: 'KGYX', name: "Portland, ME", latitude: 43.8913, longitude: -70.2564, state: 'ME', elevation: 409, range: 460, timezone: 'America/New_York' },
  KHDC: { id: 'KHDC', name: "Hammond, LA", latitude: 30.5196, longitude: -90.4074, state: 'LA', elevation: 141, range: 460, timezone: 'America/Chicago' },
  KHDX: { id: 'KHDX', name: "Holloman AFB, NM", latitude: 33.077, longitude: -106.12, state: 'NM', elevation: 4222, range: 460, timezone: 'America/Denver' },
  KHGX: { id: 'KHGX', name: "Houston, TX", latitude: 29.4719, longitude: -95.0789, state: 'TX', elevation: 18, range: 460, timezone: 'America/Chicago' },
  KHNX: { id: 'KHNX', name: "San Joaquin Valley, CA", latitude: 36.3142, longitude: -119.6321, state: 'CA', elevation: 243, range: 460, timezone: 'America/Los_Angeles' },
  KHPX: { id: 'KHPX', name: "Ft Campbell, KY", latitude: 36.7367, longitude: -87.285, state: 'KY', elevation: 564, range: 460, timezone: 'America/Chicago' },
  KHTX: { id: 'KHTX', name: "Northeast Alabama, AL", latitude: 34.9305, longitude: -86.0836, state: 'AL', elevation: 1762, range: 460, timezone: 'America/Chicago' },
  KICT: { id: 'KICT', name: "Wichita, KS", latitude: 37.6544, longitude: -97.443, state: 'KS', elevation: 1335, range: 460, timezone: 'America/Chicago' },
  KICX: { id: 'KICX', name: "Cedar City, UT", latitude: 37.5911, longitude: -112.8622, state: 'UT', elevation: 10600, range: 460, timezone: 'America/Denver' },
  KILN: { id: 'KILN', name: "Cincinnati, OH", latitude: 39.4203, longitude: -83.8217, state: 'OH', elevation: 1056, range: 460, timezone: 'America/New_York' },
  KILX: { id: 'KILX', name: "Lincoln, IL", latitude: 40.1506, longitude: -89.3367, state: 'IL', elevation: 582, range: 460, timezone: 'America/Chicago' },
  KINX: { id: 'KINX', name: "Tulsa, OK", latitude: 36.175, longitude: -95.5641, state: 'OK', elevation: 668, range: 460, timezone: 'America/Chicago' },
  KIWA: { id: 'KIWA', name: "Phoenix, AZ", latitude: 33.2892, longitude: -111.67, state: 'AZ', elevation: 1362, range: 460, timezone: 'America/Phoenix' },
  KIWX: { id: 'KIWX', name: "Fort Wayne, IN", latitude: 41.3586, longitude: -85.7, state: 'IN', elevation: 960, range: 460, timezone: 'America/Indiana/Indianapolis' },
  KIND: { id: 'KIND', name: "Indianapolis, IN", latitude: 39.7276, longitude: -86.278, state: 'IN', elevation: 791, range: 460, timezone: 'America/Indiana/Indianapolis' },
  KJAX: { id: 'KJAX', name: "Jacksonville, FL", latitude: 30.4846, longitude: -81.7019, state: 'FL', elevation: 62, range: 460, timezone: 'America/New_York' },
  KJGX: { id: 'KJGX', name: "Robins AFB, GA", latitude: 32.675, longitude: -83.3511, state: 'GA', elevation: 521, range: 460, timezone: 'America/New_York' },
  KJKL: { id: 'KJKL', name: "Jackson, KY", latitude: 37.5908, longitude: -83.3131, state: 'KY', elevation: 1364, range: 460, timezone: 'America/New_York' },
  KLBB: { id: 'KLBB', name: "Lubbock, TX", latitude: 33.6541, longitude: -101.8142, state: 'TX', elevation: 3297, range: 460, timezone: 'America/Chicago' },
  KLCH: { id: 'KLCH', name: "Lake Charles, LA", latitude: 30.1253, longitude: -93.2159, state: 'LA', elevation: 56, range: 460, timezone: 'America/Chicago' },
  KLGX: { id: 'KLGX', name: "Langley Hill, WA", latitude: 47.1169, longitude: -124.1066, state: 'WA', elevation: 252, range: 460, timezone: 'America/Los_Angeles' },
  KLNX: { id: 'KLNX', name: "North Platte, NE", latitude: 41.9579, longitude: -100.5762, state: 'NE', elevation: 3015, range: 460, timezone: 'America/Denver' },
  KLOT: { id: 'KLOT', name: "Chicago, IL", latitude: 41.6044, longitude: -88.0844, state: 'IL', elevation: 663, range: 460, timezone: 'America/Chicago' },
  KLRX: { id: 'KLRX', name: "Elko, NV", latitude: 40.7397, longitude: -116.8028, state: 'NV', elevation: 6781, range: 460, timezone: 'America/Los_Angeles' },
  KLSX: { id: 'KLSX', name: "St Louis, MO", latitude: 38.6989, longitude: -90.6828, state: 'MO', elevation: 608, range: 460, timezone: 'America/Chicago' },
  KLTX: { id: 'KLTX', name: "Wilmington, NC", latitude: 33.9892, longitude: -78.4292, state: 'NC', elevation: 64, range: 460, timezone: 'America/New_York' },
  KLVX: { id: 'KLVX', name: "Louisville, KY", latitude: 37.9753, longitude: -85.9439, state: 'KY', elevation: 719, range: 460, timezone: 'America/New_York' },
  KLWX: { id: 'KLWX', name: "Sterling, VA", latitude: 38.9761, longitude: -77.4875, state: 'VA', elevation: 290, range: 460, timezone: 'America/New_York' },
  KLZK: { id: 'KLZK', name: "Little Rock, AR", latitude: 34.8364, longitude: -92.2619, state: 'AR', elevation: 568, range: 460, timezone: 'America/Chicago' },
  KMAF: { id: 'KMAF', name: "Midland/Odessa, TX", latitude: 31.9435, longitude: -102.1892, state: 'TX', elevation: 2897, range: 460, timezone: 'America/Chicago' },
  KMAX: { id: 'KMAX', name: "Medford, OR", latitude: 42.0811, longitude: -122.7173, state: 'OR', elevation: 7513, range: 460, timezone: 'America/Los_Angeles' },
  KMBX: { id: 'KMBX', name: "Minot AFB, ND", latitude: 48.3925, longitude: -100.8644, state: 'ND', elevation: 1493, range: 460, timezone: 'America/Chicago' },
  KMHX: { id: 'KMHX', name: "Morehead City, NC", latitude: 34.7758, longitude: -76.8764, state: 'NC', elevation: 31, range: 460, timezone: 'America/New_York' },
  KMKX: { id: 'KMKX', name: "Milwaukee, WI", latitude: 42.9678, longitude: -88.5506, state: 'WI', elevation: 958, range: 460, timezone: 'America/Chicago' },
  KMLB: { id: 'KMLB', name: "Melbourne, FL", latitude: 28.1131, longitude: -80.6544, state: 'FL', elevation: 35, range: 460, timezone: 'America/New_York' },
  KMOB: { id: 'KMOB', name: "Mobile, AL", latitude: 30.6794, longitude: -88.2397, state: 'AL', elevation: 208, range: 460, timezone: 'America/Chicago' },
  KMPX: { id: 'KMPX', name: "Minneapolis, MN", latitude: 44.8489, longitude: -93.5655, state: 'MN', elevation: 988, range: 460, timezone: 'America/Chicago' },
  KMQT: { id: 'KMQT', name: "Marquette, MI", latitude: 46.5311, longitude: -87.5483, state: 'MI', elevation: 1411, range: 460, timezone: 'America/Detroit' },
  KMRX: { id: 'KMRX', name: "Knoxville, TN", latitude: 36.1683, longitude: -83.4019, state: 'TN', elevation: 1337, range: 460, timezone: 'America/New_York' },
  KMSX: { id: 'KMSX', name: "Missoula, MT", latitude: 47.0411, longitude: -113.9861, state: 'MT', elevation: 7930, range: 460, timezone: 'America/Denver' },
  KMTX: { id: 'KMTX', name: "Salt Lake City, UT", latitude: 41.2628, longitude: -112.4478, state: 'UT', elevation: 6480, range: 460, timezone: 'America/Denver' },
  KMUX: { id: 'KMUX', name: "San Francisco, CA", latitude: 37.1552, longitude: -121.8984, state: 'CA', elevation: 3469, range: 460, timezone: 'America/Los_Angeles' },
  KMVX: { id: 'KMVX', name: "Fargo/Grand Forks, ND", latitude: 47.5281, longitude: -97.325, state: 'ND', elevation: 986, range: 460, timezone: 'America/Chicago' },
  KMXX: { id: 'KMXX', name: "Maxwell AFB, AL", latitude: 32.5366, longitude: -85.7897, state: 'AL', elevation: 446, range: 460, timezone: 'America/Chicago' },
  KNKX: { id: 'KNKX', name: "San Diego, CA", latitude: 32.9189, longitude: -117.0419, state: 'CA', elevation: 955, range: 460, timezone: 'America/Los_Angeles' },
  KNQA: { id: 'KNQA', name: "Memphis, TN", latitude: 35.3447, longitude: -89.8733, state: 'TN', elevation: 338, range: 460, timezone: 'America/Chicago' },
  KOAX: { id: 'KOAX', name: "Omaha, NE", latitude: 41.3203, longitude: -96.3668, state: 'NE', elevation: 1148, range: 460, timezone: 'America/Chicago' },
  KOHX: { id: 'KOHX', name: "Nashville, TN", latitude: 36.2472, longitude: -86.5625, state: 'TN', elevation: 579, range: 460, timezone: 'America/Chicago' },
  KOKX: { id: 'KOKX', name: "Brookhaven, NY", latitude: 40.8655, longitude: -72.8639, state: 'NY', elevation: 85, range: 460, timezone: 'America/New_York' },
  KOTX: { id: 'KOTX', name: "Spokane, WA", latitude: 47.6805, longitude: -117.6258, state: 'WA', elevation: 2384, range: 460, timezone: 'America/Los_Angeles' },
  KPAH: { id: 'KPAH', name: "Paducah, KY", latitude: 37.0683, longitude: -88.7719, state: 'KY', elevation: 392, range: 460, timezone: 'America/Chicago' },
  KPBZ: { id: 'KPBZ', name: "Pittsburgh, PA", latitude: 40.5317, longitude: -80.2179, state: 'PA', elevation: 1185, range: 460, timezone: 'America/New_York' },
  KPDT: { id: 'KPDT', name: "Pendleton, OR", latitude: 45.6906, longitude: -118.8529, state: 'OR', elevation: 1515, range: 460, timezone: 'America/Los_Angeles' },
  KPOE: { id: 'KPOE', name: "Ft Polk, LA", latitude: 31.1553, longitude: -92.9758, state: 'LA', elevation: 408, range: 460, timezone: 'America/Chicago' },
  KPUX: { id: 'KPUX', name: "Pueblo, CO", latitude: 38.4594, longitude: -104.1814, state: 'CO', elevation: 5299, range: 460, timezone: 'America/Denver' },
  KRAX: { id: 'KRAX', name: "Raleigh/Durham, NC", latitude: 35.6653, longitude: -78.49, state: 'NC', elevation: 348, range: 460, timezone: 'America/New_York' },
  KRGX: { id: 'KRGX', name: "Reno, NV", latitude: 39.754, longitude: -119.462, state: 'NV', elevation: 8299, range: 460, timezone: 'America/Los_Angeles' },
  KRIW: { id: 'KRIW', name: "Riverton/Lander, WY", latitude: 43.0661, longitude: -108.4773, state: 'WY', elevation: 5568, range: 460, timezone: 'America/Denver' },
  KRLX: { id: 'KRLX', name: "Charleston, WV", latitude: 38.3111, longitude: -81.7228, state: 'WV', elevation: 1099, range: 460, timezone: 'America/New_York' },
  KRTX: { id: 'KRTX', name: "Portland, OR", latitude: 45.715, longitude: -122.965, state: 'OR', elevation: 1614, range: 460, timezone: 'America/Los_Angeles' },
  KSFX: { id: 'KSFX', name: "Pocatello, ID", latitude: 43.1056, longitude: -112.6861, state: 'ID', elevation: 4474, range: 460, timezone: 'America/Boise' },
  KSGF: { id: 'KSGF', name: "Springfield, MO", latitude: 37.2353, longitude: -93.4003, state: 'MO', elevation: 1278, range: 460, timezone: 'America/Chicago' },
  KSHV: { id: 'KSHV', name: "Shreveport, LA", latitude: 32.4508, longitude: -93.8412, state: 'LA', elevation: 273, range: 460, timezone: 'America/Chicago' },
  KSJT: { id: 'KSJT', name: "San Angelo, TX", latitude: 31.3711, longitude: -100.4922, state: 'TX', elevation: 1890, range: 460, timezone: 'America/Chicago' },
  KSOX: { id: 'KSOX', name: "Santa Ana Mts, CA", latitude: 33.8177, longitude: -117.636, state: 'CA', elevation: 3041, range: 460, timezone: 'America/Los_Angeles' },
  KSRX: { id: 'KSRX', name: "Western Arkansas, AR", latitude: 35.2904, longitude: -94.3619, state: 'AR', elevation: 656, range: 460, timezone: 'America/Chicago' },
  KTBW: { id: 'KTBW', name: "Tampa, FL", latitude: 27.7053, longitude: -82.4019, state: 'FL', elevation: 41, range: 460, timezone: 'America/New_York' },
  KTFX: { id: 'KTFX', name: "Great Falls, MT", latitude: 47.4597, longitude: -111.3853, state: 'MT', elevation: 3740, range: 460, timezone: 'America/Denver' },
  KTLH: { id: 'KTLH', name: "Tallahassee, FL", latitude: 30.3975, longitude: -84.3289, state: 'FL', elevation: 63, range: 460, timezone: 'America/New_York' },
  KTLX: { id: 'KTLX', name: "Norman, OK", latitude: 35.3331, longitude: -97.2777, state: 'OK', elevation: 1213, range: 460, timezone: 'America/Chicago' },
  KTWX: { id: 'KTWX', name: "Topeka, KS", latitude: 38.9969, longitude: -96.2325, state: 'KS', elevation: 1367, range: 460, timezone: 'America/Chicago' },
  KTYX: { id: 'KTYX', name: "Ft Drum, NY", latitude: 43.7558, longitude: -75.68, state: 'NY', elevation: 1846, range: 460, timezone: 'America/New_York' },
  KUDX: { id: 'KUDX', name: "Rapid City, SD", latitude: 44.1247, longitude: -102.83, state: 'SD', elevation: 3081, range: 460, timezone: 'America/Denver' },
  KUEX: { id: 'KUEX', name: "Grand Island, NE", latitude: 40.3208, longitude: -98.4419, state: 'NE', elevation: 1976, range: 460, timezone: 'America/Chicago' },
  KVAX: { id: 'KVAX', name: "Moody AFB, GA", latitude: 30.8903, longitude: -83.0018, state: 'GA', elevation: 217, range: 460, timezone: 'America/New_York' },
  KVBX: { id: 'KVBX', name: "Vandenberg AFB, CA", latitude: 34.8385, longitude: -120.3979, state: 'CA', elevation: 1257, range: 460, timezone: 'America/Los_Angeles' },
  KVNX: { id: 'KVNX', name: "Vance AFB, OK", latitude: 36.7408, longitude: -98.1275, state: 'OK', elevation: 1210, range: 460, timezone: 'America/Chicago' },
  KVTX: { id: 'KVTX', name: "Los Angeles, CA", latitude: 34.4117, longitude: -119.1786, state: 'CA', elevation: 2726, range: 460, timezone: 'America/Los_Angeles' },
  KVWX: { id: 'KVWX', name: "Evansville, IN", latitude: 38.2602, longitude: -87.7245, state: 'IN', elevation: 511, range: 460, timezone: 'America/Chicago' },
  KYUX: { id: 'KYUX', name: "Yuma, AZ", latitude: 32.4953, longitude: -114.6567, state: 'AZ', elevation: 174, range: 460, timezone: 'America/Phoenix' },
  PABC: { id: 'PABC', name: "Bethel, AK", latitude: 60.7919, longitude: -161.8764, state: 'AK', elevation: 193, range: 460, timezone: 'America/Anchorage' },
  PACG: { id: 'PACG', name: "Sitka, AK", latitude: 56.8528, longitude: -135.5292, state: 'AK', elevation: 272, range: 460, timezone: 'America/Anchorage' },
  PAEC: { id: 'PAEC', name: "Nome, AK", latitude: 64.5114, longitude: -165.295, state: 'AK', elevation: 90, range: 460, timezone: 'America/Anchorage' },
  PAHG: { id: 'PAHG', name: "Anchorage, AK", latitude: 60.7259, longitude: -151.3515, state: 'AK', elevation: 356, range: 460, timezone: 'America/Anchorage' },
  PAIH: { id: 'PAIH', name: "Middleton Island, AK", latitude: 59.4608, longitude: -146.3034, state: 'AK', elevation: 132, range: 460, timezone: 'America/Anchorage' },
  PAKC: { id: 'PAKC', name: "King Salmon, AK", latitude: 58.6794, longitude: -156.6294, state: 'AK', elevation: 144, range: 460, timezone: 'America/Anchorage' },
  PAPD: { id: 'PAPD', name: "Fairbanks, AK", latitude: 65.0351, longitude: -147.5014, state: 'AK', elevation: 2707, range: 460, timezone: 'America/Anchorage' },
  PGUA: { id: 'PGUA', name: "Andersen AFB, Guam", latitude: 13.4558, longitude: 144.8111, state: 'GU', elevation: 386, range: 460, timezone: 'Pacific/Guam' },
  PHKI: { id: 'PHKI', name: "South Kauai, HI", latitude: 21.8939, longitude: -159.5525, state: 'HI', elevation: 340, range: 460, timezone: 'Pacific/Honolulu' },
  PHKM: { id: 'PHKM', name: "Kamuela, HI", latitude: 20.1253, longitude: -155.7778, state: 'HI', elevation: 3966, range: 460, timezone: 'Pacific/Honolulu' },
  PHMO: { id: 'PHMO', name: "Molokai, HI", latitude: 21.1328, longitude: -157.1803, state: 'HI', elevation: 1444, range: 460, timezone: 'Pacific/Honolulu' },
  PHWA: { id: 'PHWA', name: "South Shore, HI", latitude: 19.095, longitude: -155.5689, state: 'HI', elevation: 1461, range: 460, timezone: 'Pacific/Honolulu' },
  RKSG: { id: 'RKSG', name: "Camp Humphreys, South Korea", latitude: 37.2076, longitude: 127.2856, state: 'KR', elevation: 1521, range: 460, timezone: 'Asia/Seoul' },
  TJUA: { id: 'TJUA', name: "San Juan, PR", latitude: 18.1157, longitude: -66.0782, state: 'PR', elevation: 2958, range: 460, timezone: 'America/Puerto_Rico' },
} as const satisfies Record<string, RadarSite>;

for (const row of Object.values(ROWS)) Object.freeze(row);

export const RADAR_SITES: Readonly<Record<string, Readonly<RadarSite>>> = Object.freeze(ROWS);

const SITE_LIST: readonly RadarSite[] = Object.freeze(Object.values(ROWS));

/** The row whose key is exactly `id` (no case folding). */
export function getRadarSite(id: string): RadarSite | undefined {
  return Object.prototype.hasOwnProperty.call(RADAR_SITES, id) ? RADAR_SITES[id] : undefined;
}

export function getRadarSitesArray(): RadarSite[] {
  return [...SITE_LIST];
}

/**
 * A site id from storage, configuration or a tap, trimmed and upper-cased, when it names a row;
 * null otherwise. Ids reach cache folders and addresses only through this.
 */
export function normalizeRadarSiteId(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const id = raw.trim().toUpperCase();
  return getRadarSite(id) ? id : null;
}

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance on a sphere of radius 6371 km (haversine). */
function calculateDistanceKm(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const dLat = toRadians(latitude2 - latitude1);
  const dLon = toRadians(longitude2 - longitude1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(latitude1)) * Math.cos(toRadians(latitude2)) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

export interface NearestRadarSite {
  site: RadarSite;
  distanceKm: number;
}

/**
 * The nearest row that passes the filter, when it lies within 230 km. Ties go to the row that
 * stands first in the table; a nearest row beyond the limit ends the search.
 */
export function findNearestRadarSite(
  latitude: number,
  longitude: number,
  filter?: (site: RadarSite) => boolean,
): NearestRadarSite | null {
  return findNearestIn(SITE_LIST, latitude, longitude, filter);
}

/** The walk of `findNearestRadarSite` over any list of rows, in list order. */
export function findNearestIn(
  sites: readonly RadarSite[],
  latitude: number,
  longitude: number,
  filter?: (site: RadarSite) => boolean,
): NearestRadarSite | null {
  let best: RadarSite | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const site of sites) {
    if (filter && !filter(site)) continue;
    const distance = calculateDistanceKm(latitude, longitude, site.latitude, site.longitude);
    if (distance < bestDistance) {
      best = site;
      bestDistance = distance;
    }
  }
  if (!best || !(bestDistance <= MAX_RADAR_COVERAGE_KM)) return null;
  return { site: best, distanceKm: bestDistance };
}
