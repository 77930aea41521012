// One city of the city list, and the list request (public: no bearer).
import { type BackendAnswer, BackendClient } from '../core/backendClient';
import { endpoints } from '../core/endpoints';

export interface City {
  _id?: string;
  name?: string;
}

export function getCityList(): Promise<BackendAnswer<City[]>> {
  return BackendClient.get<City[]>(endpoints.cityList);
}
