// The fault table's rows of one family of screens (faultTable.ts, run by faultRun.ts).
import { faultSuite } from './faultRun'

faultSuite('accounts')
