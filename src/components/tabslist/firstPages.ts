// The home tab's member list starts from its first page of recommended members. A sign-in bound for the home
// tab asks for that page as soon as it holds the token, beside its own requests; the list's first call then
// takes the answer on its way instead of asking once more after the tab is drawn.
import { serviceApi } from '@/api/service'
import { askAhead } from '@/utils/request'

export function askHomeListsAhead(): void {
  askAhead(() => serviceApi.getRecommendList({ pageNum: 1 }))
}
