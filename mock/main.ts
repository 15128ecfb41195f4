// Runs the fake back end for the demo (`npm start`) or on its own (`npm run mock`).
import { createMockServer } from './server.ts'

const port = Number(process.env.MOCK_PORT || 3100)
const control = ['1', 'true'].includes(process.env.MOCK_CONTROL ?? '')
const server = await createMockServer({
  port,
  host: process.env.MOCK_HOST || '127.0.0.1',
  staticDir: process.env.MOCK_STATIC_DIR || undefined,
  demo: process.env.MOCK_DEMO !== 'false',
  settings: process.env.MOCK_SMS_CODE ? { smsCode: process.env.MOCK_SMS_CODE } : undefined,
  control,
})
console.log(`[mock] fake back end on ${server.url}${control ? ', control routes on /__mock/ for this machine' : ''}`)
