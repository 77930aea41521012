// Trips on the board: post, list, seed many.
import { type CityRow, cities as cityRows } from '../data/cities.js';
import { insertTrip, type NewTrip, tripSummaries } from '../data/trips.js';
import type { Db } from '../db.js';
import { tellNewTrips } from '../liveNotices.js';
import { type OperatorCommand, type OperatorContext, OperatorError } from './command.js';
import { mobileArgument } from './mobileArgument.js';

/**
 * A trip needs two different cities, so fewer than two rows is refused here. The default
 * destination in newTripFrom and the picks in seed-trips rely on this and index the list without
 * further checks.
 */
function allCities(db: Db): CityRow[] {
  const rows = cityRows(db);
  if (rows.length < 2) throw new OperatorError('the city list is empty: start the server once to seed it');
  return rows;
}

/**
 * The match is exact, by id or by name; if several cities fit, the first in list order is taken.
 */
function findCity(cities: CityRow[], wanted: string): CityRow {
  const city = cities.find((c) => c.id === wanted || c.name === wanted);
  if (!city) throw new OperatorError(`no city with the id or name "${wanted}"`);
  return city;
}

/**
 * Keys lose their dashes: "--price 100 --no-location" gives price = "100" and no-location = "1".
 * An option given twice keeps its last value. Names are not checked here; newTripFrom does that.
 */
function options(args: string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (let i = 0; i < args.length; i += 1) {
    const name = args[i] ?? '';
    if (!name.startsWith('--')) throw new OperatorError(`expected an option such as --price, got "${name}"`);
    if (name === '--no-location') {
      found.set('no-location', '1');
      continue;
    }
    // A value typed in words without quotes ("--mobile 0935 111 2233") runs up to the next option.
    const words: string[] = [];
    // Only a double dash ends a value, so "--location -35.7,51.4" is read as one option with a
    // negative latitude.
    while (i + 1 < args.length && !args[i + 1]!.startsWith('--')) {
      i += 1;
      words.push(args[i]!);
    }
    // An empty quoted argument still counts as a word, so it passes here and is left to the checks
    // of the option it belongs to.
    if (words.length === 0) throw new OperatorError(`${name} needs a value`);
    found.set(name.slice(2), words.join(' '));
  }
  return found;
}

/**
 * The fallback is returned unchecked, which lets seed-trips pass NaN for a missing argument.
 * Signs, decimals and non-ASCII digits are refused, and the limit of twelve digits keeps the
 * result an exact number.
 */
function whole(raw: string | undefined, name: string, fallback: number): number {
  if (raw === undefined) return fallback;
  if (!/^\d{1,12}$/.test(raw)) throw new OperatorError(`${name} must be a whole number`);
  return Number(raw);
}

/**
 * The day is taken from the UTC calendar, whatever the time zone of the machine.
 */
const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);

/**
 * Each absent option has a default, so post-trip without options still gives a complete trip.
 * Nothing is written here, so a refused option leaves the board as it was.
 */
function newTripFrom(db: Db, args: string[]): NewTrip {
  const given = options(args);
  const known = new Set([
    'origin',
    'destination',
    'date',
    'hour',
    'price',
    'paid',
    'passenger',
    'mobile',
    'count',
    'address',
    'location',
    'no-location',
  ]);
  // Without this check a misspelt option such as --prise would be ignored and the default price
  // used in silence.
  for (const name of given.keys()) if (!known.has(name)) throw new OperatorError(`unknown option --${name}`);
  const cities = allCities(db);
  const origin = findCity(cities, given.get('origin') ?? cities[0]!.id);
  // With no --destination, the first city other than the origin is taken; the two rows required by
  // allCities are what make the assertion hold.
  const destination = findCity(
    cities,
    given.get('destination') ?? cities.find((c) => c.id !== origin.id)!.id,
  );
  if (origin.id === destination.id) throw new OperatorError('origin and destination must differ');
  const travelDate = given.get('date') ?? tomorrow();
  // The pattern fixes the shape, and the parse then refuses parts that are out of range, such as
  // month 13.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(travelDate) || Number.isNaN(Date.parse(travelDate)))
    throw new OperatorError('--date must be YYYY-MM-DD');
  const hour = given.get('hour') ?? '10:30';
  if (!/^\d{1,2}:\d{2}$/.test(hour)) throw new OperatorError('--hour must be HH:MM');
  const price = whole(given.get('price'), '--price', 1_500_000);
  // A price below 300000 needs its own --paid: with --price 200000 alone, the default of 300000
  // fails the next check.
  const pricePaid = given.has('paid') ? whole(given.get('paid'), '--paid', 0) : 300_000;
  if (pricePaid > price) throw new OperatorError('--paid cannot exceed --price');
  const mobile = mobileArgument([given.get('mobile') ?? '09120000000'], '--mobile');
  const count = whole(given.get('count'), '--count', 1);
  if (count < 1 || count > 10) throw new OperatorError('--count must be between 1 and 10');
  // This point stands when neither location option is given. If both are given, --no-location
  // wins.
  let location: NewTrip['location'] = { latitude: 35.6997, longitude: 51.338 };
  if (given.has('no-location')) location = null;
  else if (given.has('location')) {
    // No space is allowed around the comma, and options joins words with a space, so "35.7, 51.4"
    // is refused while "35.7,51.4" passes.
    const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(given.get('location') ?? '');
    const latitude = Number(match?.[1]);
    const longitude = Number(match?.[2]);
    // A failed match leaves both numbers NaN, and NaN is not greater than any limit, so the test
    // for a missing match has to stand beside the range checks.
    if (!match || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
      throw new OperatorError('--location must be <latitude>,<longitude>');
    location = { latitude, longitude };
  }
  return {
    originCityId: origin.id,
    destinationCityId: destination.id,
    travelDate,
    hour,
    price,
    pricePaid,
    passengerName: (given.get('passenger') ?? 'علی رضایی').slice(0, 100),
    passengerMobile: mobile,
    passengerCount: count,
    address: (given.get('address') ?? 'خیابان آزادی کوچه دوم پلاک ۱۲').slice(0, 300),
    location,
  };
}

/**
 * Called once the trips are stored: when the notice cannot be sent they stay on the board, and the
 * printed line only gains a remark.
 */
const announce = (context: OperatorContext, travelId?: string): string =>
  tellNewTrips(context.realtime, travelId) ? '' : ' (server not running: no live notice sent)';

/**
 * Four addresses and five names are cycled by the same index, so a pair of the two comes back only
 * after 20 trips.
 */
const ADDRESSES = ['میدان انقلاب', 'خیابان امام خمینی کوچه ۵', 'بلوار کشاورز نبش خیابان فلسطین پلاک ۳', ''];
const NAMES = ['علی رضایی', 'مریم احمدی', 'حسین کریمی', 'زهرا موسوی', 'رضا حسینی'];

export const tripCommands: OperatorCommand[] = [
  {
    name: 'post-trip',
    usage:
      '[--origin <city>] [--destination <city>] [--date YYYY-MM-DD] [--hour HH:MM] [--price n] [--paid n] [--passenger name] [--mobile m] [--count n] [--address text] [--location lat,lng | --no-location]',
    summary: 'put an open trip on the board (prints its id); cities by name or id',
    run(context, args) {
      const id = insertTrip(context.db, newTripFrom(context.db, args));
      return `${id}${announce(context, id)}`;
    },
  },
  {
    name: 'list-trips',
    usage: '',
    summary: 'every trip with id, status, route, date, price and driver',
    run(context) {
      const rows = tripSummaries(context.db);
      if (rows.length === 0) return 'no trips yet';
      // Prices print as price/paid, with a missing paid amount shown as 0; a mobile, where there
      // is one, is printed with a 0 in front.
      return rows
        .map(
          (r) =>
            `${r.id}  ${r.status.padEnd(9)} ${r.origin} -> ${r.destination}  ${r.travel_date} ${r.travel_hour_time}  ${r.price}/${r.price_paid ?? 0}${r.mobile ? `  0${r.mobile}` : ''}`,
        )
        .join('\n');
    },
  },
  {
    name: 'seed-trips',
    usage: '<n>',
    summary: 'put n plausible open trips on the board (at most 5000)',
    run(context, [count]) {
      // A missing <n> becomes NaN, fails the integer check below and so gets the same range
      // message as 0 or 5001.
      const n = whole(count, '<n>', Number.NaN);
      if (!Number.isInteger(n) || n < 1 || n > 5000)
        throw new OperatorError('<n> must be between 1 and 5000');
      const cities = allCities(context.db);
      const start = Date.now();
      // One transaction holds the whole batch, so an insert that throws leaves none of the trips
      // behind. The wrapper only prepares the function; the call at its end runs it, and the
      // single notice follows after that.
      context.db.transaction(() => {
        for (let i = 0; i < n; i += 1) {
          const origin = cities[i % cities.length]!;
          const destination = cities[(i * 7 + 3) % cities.length]!;
          // The two index formulas can meet: with 5 cities, i = 2 gives origin 2 and destination
          // (14 + 3) % 5 = 2, so city 3 is taken. The next index always differs because there are
          // at least two cities.
          const to = destination.id === origin.id ? cities[(i + 1) % cities.length]! : destination;
          // Prices stay from 500000 to below 3500000: i = 81 gives 3497000, and i = 82 wraps round
          // to 534000.
          const price = 500_000 + ((i * 37_000) % 3_000_000);
          // Apart from the start time, all values derive from i. For i = 3 the date is four days
          // on, the hour 09:30 and the paid amount null. The last argument is one second earlier
          // for each further trip, so no two trips of a batch share it.
          insertTrip(
            context.db,
            {
              originCityId: origin.id,
              destinationCityId: to.id,
              travelDate: new Date(start + ((i % 14) + 1) * 86_400_000).toISOString().slice(0, 10),
              hour: `${String(6 + (i % 16)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
              price,
              pricePaid: i % 3 === 0 ? null : Math.round(price / 5),
              passengerName: NAMES[i % NAMES.length]!,
              passengerMobile: `912${String(1_000_000 + i).padStart(7, '0')}`,
              passengerCount: 1 + (i % 4),
              address: ADDRESSES[i % ADDRESSES.length]!,
              location:
                i % 5 === 4 ? null : { latitude: 35.6 + (i % 50) / 100, longitude: 51.3 + (i % 40) / 100 },
            },
            new Date(start - i * 1000).toISOString(),
          );
        }
      })();
      return `${n} open trips posted${announce(context)}`;
    },
  },
];
