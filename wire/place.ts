/** One place as the backend answers it (GCJ-02 coordinates, decimal degrees). */
export interface Place {
  name: string;
  address: string;
  province: string;
  city: string;
  district: string;
  longitude: number;
  latitude: number;
}

/** What `getNearAddress` answers: the place of the position itself and places near it. */
export interface NearPlaces {
  current?: Place;
  list?: Place[];
}

/** A row of the city picker's lists. */
export interface City {
  name: string;
  /** The index letter the picker groups the city under. */
  letter: string;
}
