// One city of the city list, and the list request (public: no bearer).

import { endpoints } from '../contract/paths';
import { type BackendAnswer, BackendClient, withParsedData } from '../core/backendClient';
import { displayText, id, list, type Parsed, record } from '../core/recordFields';

export const cityRecord = record({ _id: id, name: displayText });
export type City = Parsed<typeof cityRecord>;

// The filter sends a city by its id: a city without one cannot be chosen, so it is left out.
export const listedCityRecord = record(cityRecord.fields, ['_id']);

const cityList = list(listedCityRecord);

/** The list answer's cities in their order; anything but a list is none. */
export const parseCityList = (data: unknown): City[] => cityList.read(data) ?? [];

export async function getCityList(): Promise<BackendAnswer<City[]>> {
  return withParsedData(await BackendClient.get(endpoints.cityList), parseCityList);
}
