// Pages that exist only for browser tests and demos of shared screen parts, registered with the test hooks;
// they are not in the page table, so nothing in the app (or from the server) opens them.
import type { RouteDef } from '@/platform/shell'

export const TEST_ROUTES: RouteDef[] = [
  {
    route: 'test/shared-parts',
    title: '列表与预览',
    load: () => import('./test-pages/SharedParts.vue').then((m) => m.default),
  },
  // the emotional-consulting screen as the middle tab embeds it
  {
    route: 'test/emotional',
    title: '情感咨询',
    load: () => import('@/components/emotional/emotional.vue').then((m) => m.default),
  },
]
