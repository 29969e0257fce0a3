import { afterAll } from 'vitest';
import { removeDataFolders } from './harness/backend';

afterAll(removeDataFolders);
