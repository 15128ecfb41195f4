// Whether the app runs in the native shell, and which, as the shell's bridge has set up before the app's
// first script: the same test Capacitor's own library makes. Asking here keeps that library out of a
// browser's first download; the plugins bring it along where they are used.
interface ShellWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
  CapacitorCustomPlatform?: { name: string } | null
}

export const nativeShell = {
  /** 'android', 'ios', a custom shell's name, or 'web' */
  getPlatform(): string {
    const win = (typeof window === 'undefined' ? {} : window) as ShellWindow
    if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name
    if (win.androidBridge) return 'android'
    if (win.webkit?.messageHandlers?.bridge) return 'ios'
    return 'web'
  },
  isNativePlatform(): boolean {
    return nativeShell.getPlatform() !== 'web'
  },
}
