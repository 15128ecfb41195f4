// The demo: the fake back end and Vite side by side; Vite forwards the API, upload and messaging paths.
import { spawn } from 'node:child_process'

const mockPort = process.env.MOCK_PORT || '3100'
// the demo keeps the fake back end's control routes (another SMS code, a second member), for this machine only
const env = { ...process.env, MOCK_PORT: mockPort, MOCK_URL: `http://127.0.0.1:${mockPort}`, MOCK_CONTROL: '1' }
const children = [
  spawn('npx', ['tsx', 'mock/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', process.env.HOST || '127.0.0.1'], { stdio: 'inherit', env }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
