// The open-trips filters and their query: light enough for a signed-in start to send the board's request.

/** The open-trips filters, each a text; empty means not set. */
export interface TravelFilter {
  originCity: string;
  destinationCity: string;
  minPrice: string;
  maxPrice: string;
}

export const emptyTravelFilter: TravelFilter = {
  originCity: '',
  destinationCity: '',
  minPrice: '',
  maxPrice: '',
};

/** "?origin_city=…&destination_city=…&min_price=…&max_price=…", set filters only, in that order; '' with none. */
export function openTravelsQuery(filter: TravelFilter): string {
  const pairs: [string, string][] = [
    ['origin_city', filter.originCity],
    ['destination_city', filter.destinationCity],
    ['min_price', filter.minPrice],
    ['max_price', filter.maxPrice],
  ];
  const set = pairs
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
  return set.length === 0 ? '' : `?${set.join('&')}`;
}

export const OPEN_TRAVELS_TIMEOUT_MS = 15_000;
