// A trip ("travel") as the backend sends it.

export interface CityRef {
  _id?: string;
  name?: string;
}

export interface PassengerRef {
  full_name?: string;
  mobile?: string;
}

export type TravelStatus = 'active' | 'completed' | 'canceled';

export interface Travel {
  /**
   * Every field may be missing, so readers need a fallback.
   */
  _id?: string;
  origin_city?: CityRef;
  destination_city?: CityRef;
  address?: string;
  travel_date?: string;
  travel_hour_time?: string;
  price?: number;
  price_paid?: number | null;
  /**
   * Known statuses keep their editor suggestions, yet any other string is accepted, so a switch
   * over them needs a default.
   */
  status?: TravelStatus | (string & {});
  passenger_snapshot?: PassengerRef;
  passenger?: PassengerRef;
  passenger_count?: number | null;
  location?: { latitude: number; longitude: number };
}
