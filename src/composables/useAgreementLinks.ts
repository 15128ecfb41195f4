// The privacy policy and agreement links the back end keeps per app package; the consent popup and the
// login form both link to them.
import { ref } from 'vue'
import { serviceApi } from '@/api/service'
import type { AgreementLinks } from '@/api/types'
import { openInBrowser } from '@/platform/browser'

export function useAgreementLinks() {
  const agreements = ref<AgreementLinks>({ privacyPolicy: '', registered: '' })

  // a failed load leaves the links empty; a tap then opens nothing
  function loadLinks(packageName: string) {
    serviceApi.getAgreementLinks({ packageName })
      .then((res) => {
        const links = res?.data?.data
        if (links && typeof links === 'object') agreements.value = { ...agreements.value, ...links }
      })
      .catch(() => undefined)
  }

  function openDoc(kind: keyof AgreementLinks) {
    const url = agreements.value[kind]
    if (url) void openInBrowser(url)
  }

  return { agreements, loadLinks, openDoc }
}
