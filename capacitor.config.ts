/*
 * Tells Capacitor to package dist, under an app id the environment can override.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: process.env.VITE_PACKAGE_NAME || 'com.kovari.app',
  appName: 'KovariAPP',
  webDir: 'dist',
}

export default config
