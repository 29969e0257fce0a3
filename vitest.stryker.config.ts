import { defineConfig } from 'vitest/config';
import base from './vitest.config';

// The mutation run takes the backend's tests alone: page tests reach the same code far more slowly.
const server = base.test!.projects!.filter((p) => typeof p === 'object' && 'test' in p && p.test?.name === 'server');

export default defineConfig({ ...base, test: { ...base.test, reporters: ['default'], projects: server } });
