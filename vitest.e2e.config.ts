import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each worker drives its own chromium and back end: three quarters of the cores, at least 4, or E2E_WORKERS.
const workers = Number(process.env.E2E_WORKERS) || Math.max(4, Math.floor((availableParallelism() * 3) / 4))

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.spec.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: true,
  },
})
