/**
 * One visit step as the sitter's phone sends it: the order, the converted position and the visit photo's
 * file id (uploaded private). The backend draws the marks itself, with its own time.
 */
export interface VisitRequest {
  id: string;
  longitude?: number;
  latitude?: number;
  photo_url: string;
}

/** The evidence of one step as the log day keeps it: the marked photo, the position and its distance. */
export interface VisitEvidence {
  photo: string;
  time: number;
  longitude: number;
  latitude: number;
  /** Metres from the service address. */
  distance: number;
}
