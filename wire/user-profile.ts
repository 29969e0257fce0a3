import type { FileObject } from './file';

/** The account centre's profile: the user record's face with the points and the balance (yuan). */
export interface UserProfile {
  avatar_file: FileObject | Record<string, never>;
  nickname: string;
  score: number;
  balance: number;
}
