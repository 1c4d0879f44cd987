export {
  isNativePlatform,
  isAndroidNative,
  defaultTodayActivity,
  prefetchBatchLimit,
  lookupCachedVideo,
  prefetchVideos,
  resolvePlayableVideo,
  getBiometricStatus,
  saveBiometricLogin,
  unlockBiometricLogin,
  clearBiometricLogin,
} from './bridge';
export type { TodayActivity, BiometricStatus, SavedLogin } from './bridge';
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
