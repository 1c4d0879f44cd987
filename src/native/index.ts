export {
  isNativePlatform,
  isAndroidNative,
  defaultTodayActivity,
  getBiometricStatus,
  saveBiometricLogin,
  unlockBiometricLogin,
  clearBiometricLogin,
} from './bridge';
export type { TodayActivity, BiometricStatus, SavedLogin } from './bridge';
export { prefetchBatchLimit, lookupCachedVideo, prefetchVideos, resolvePlayableVideo } from './videoCache';
export { syncTodayHealth, syncGymTimer, stopGymTimer } from './phoneShell';
export {
  healthConnectPlugin,
  videoCachePlugin,
  gymTimerPlugin,
  deviceBiometricPlugin,
  keyboardPlugin,
  appPlugin,
  statusBarPlugin,
  splashScreenPlugin,
} from './plugins';
export type { HealthConnectPlugin, VideoCachePlugin, GymTimerPlugin, DeviceBiometricPlugin, PluginReply } from './plugins';
export { bootNativeShell } from './boot';
