// How fast the chat tab draws a long conversation list (bench/cases/07-conversation-list.ts), alone:
//   npx tsx bench/conversations.ts [runs]
// the same as `BENCH_CASES="conversation list" BENCH_RUNS=<runs> npm run bench` (both profiles).
process.env.BENCH_CASES ||= 'conversation list'
process.env.BENCH_PROFILES ||= 'unthrottled,slow'
process.env.BENCH_RUNS ||= process.argv[2] || '5'
process.env.BENCH_OUT ||= new URL('results/conversations.json', import.meta.url).pathname
await import('./run.ts')
