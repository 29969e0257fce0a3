/** A sitter's cancellation of an order they took. */
import type { FileObject } from './file';

/** What the cancel page sends. */
export interface CancelRequest {
  id: string;
  /** As typed, 1 to 1000 characters. */
  remarks: string;
  /** 0 to 8, in the order they were added. */
  photos: FileObject[];
}

/** The cancellation as staff read it. */
export interface CancelRecord {
  id: string;
  order_id: string;
  /** The sitter's account. */
  user_id: string;
  member_id: string;
  remarks: string;
  photos: FileObject[];
  /** How many orders this sitter has cancelled, this one included. */
  cancel_count: number;
  /** The deposit penalty in yuan; empty while none was set. */
  forfeit: number | '';
  create_time: number;
}
