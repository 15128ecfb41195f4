// The chat room with a long history (bench/cases/08-chat-room.ts), alone:
//   npx tsx bench/room.ts [messages, default 10000]
// the same as `BENCH_CASES="chat room" BENCH_PROFILES=unthrottled BENCH_RUNS=1 npm run bench`.
process.env.BENCH_CASES ||= 'chat room'
process.env.BENCH_PROFILES ||= 'unthrottled'
process.env.BENCH_RUNS ||= '1'
if (process.argv[2]) process.env.BENCH_ROOM_MESSAGES ||= process.argv[2]
process.env.BENCH_OUT ||= new URL('results/room.json', import.meta.url).pathname
await import('./run.ts')
