// One city of the city list, and the list request (public: no bearer).

import { endpoints } from '../contract/paths';
import { type BackendAnswer, BackendClient } from '../core/backendClient';
import {
  displayTextField,
  idField,
  listOf,
  presentFields,
  recordField,
  withParsedData,
} from '../core/recordFields';

export interface City {
  _id?: string;
  name?: string;
}

// The filter sends a city by its id: a city without one cannot be chosen, so it is left out.
function listedCity(value: unknown): City | undefined {
  const city = recordField(value, (raw) =>
    presentFields<City>({ _id: idField(raw._id), name: displayTextField(raw.name) }),
  );
  return city?._id === undefined ? undefined : city;
}

/** The list answer's cities in their order; anything but a list is none. */
export const parseCityList = (data: unknown): City[] => listOf(data, listedCity);

export async function getCityList(): Promise<BackendAnswer<City[]>> {
  return withParsedData(await BackendClient.get(endpoints.cityList), parseCityList);
}
