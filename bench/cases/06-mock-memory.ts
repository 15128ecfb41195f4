// The fake back end's heap over many requests, in a process of its own so that nothing else is on its heap.
import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { ROOT } from '../lib/build.ts'
import type { BenchCase } from '../lib/types.ts'

const mockMemory: BenchCase = {
  name: 'mock back end memory',
  // no browser: once is enough
  profiles: ['unthrottled'],
  async run(ctx) {
    const requests = ctx.smoke ? 10_000 : 100_000
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', join(ROOT, 'bench', 'mock-memory.ts'), String(requests), '--json'],
      { cwd: ROOT, maxBuffer: 1 << 20 },
    )
    const r = JSON.parse(stdout.trim().split('\n').pop()!) as { before: number; after: number; recorded: number }
    ctx.sample(`mock heap used before ${requests} requests`, 'B', r.before)
    ctx.sample(`mock heap growth over ${requests} requests`, 'B', r.after - r.before)
    ctx.sample('mock requests still recorded', '', r.recorded)
    ctx.note('mock load', r)
  },
}

export default mockMemory
