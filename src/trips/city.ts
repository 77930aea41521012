// One city of the city list.

export interface City {
  _id?: string;
  name?: string;
}
