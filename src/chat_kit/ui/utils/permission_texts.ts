/*
 * Holds the Chinese texts for permissions, keyed by permission number. The settings texts come
 * from two tables that together cover 0 to 34 without overlap, while the overlay shown during a
 * system request has its own smaller table. The lookups keep no state and never throw: a number
 * missing from the tables gives empty texts.
 */
import cameraIcon from '@/chat_kit/assets/images/chat_permission_icon_camera.svg';
import fileIcon from '@/chat_kit/assets/images/chat_permission_icon_file.svg';
import micIcon from '@/chat_kit/assets/images/chat_permission_icon_mic.svg';
import appLogo from '@/chat_kit/assets/images/kavari.svg';

/** Permissions without a Chinese name: name and explanation are the plain word. */
const untranslated: Record<number, string> = {
  4: 'locationAlways',
  5: 'locationWhenInUse',
  6: 'mediaLibrary',
  8: 'phone',
  11: 'reminders',
  12: 'sensors',
  13: 'sms',
  14: 'speech',
  16: 'ignoreBatteryOptimizations',
  17: 'notification',
  18: 'access_media_location',
  19: 'activity_recognition',
  20: 'unknown',
  21: 'bluetooth',
  23: 'systemAlertWindow',
  24: 'requestInstallPackages',
  25: 'appTrackingTransparency',
  26: 'criticalAlerts',
  27: 'accessNotificationPolicy',
  28: 'bluetoothScan',
  29: 'bluetoothAdvertise',
  30: 'bluetoothConnect',
  31: 'nearbyWifiDevices',
  33: 'audio',
  34: 'scheduleExactAlarm',
};

/**
 * Some explanations begin with a space and others don't. The strings are returned as they are, so
 * an edit here changes the dialog's sentence directly.
 */
const translated: Record<number, { name: string; explanation: string }> = {
  0: { name: '日历', explanation: '日历' },
  1: { name: '相机', explanation: ' 相机权限，以正常使用拍摄图片视频、视频通话等功能。' },
  2: { name: '联系人', explanation: '联系人' },
  3: { name: '位置', explanation: '位置权限，以正常使用组局搭伴，以及查看附近的动态等功能。' },
  7: { name: '麦克风', explanation: ' 麦克风权限，以正常使用发送语音消息、拍摄视频、音视频通话等功能。' },
  9: { name: '照片', explanation: ' 访问照片权限，以正常使用发送图片、视频等功能。' },
  10: { name: '相册写入', explanation: ' 访问相册写入权限，以正常使用存储图片、视频等功能。' },
  15: { name: '文件', explanation: ' 文件读写权限，以正常使用在聊天功能中的图片查看、选择能力和发送文件的能力。' },
  22: { name: '存储', explanation: ' 文件读写权限，以正常使用在聊天功能中的图片查看、选择能力和更新的能力。' },
  32: { name: '视频', explanation: ' 访问相册中视频权限，以正常使用发送视频等功能。' },
};

/** Name of a permission in the settings dialog; empty outside 0 to 34. */
export function permissionName(permission: number): string {
  // The translated name wins, then the plain word: 1 gives "相机", 8 gives "phone" and 40 gives the
  // empty string.
  return translated[permission]?.name ?? untranslated[permission] ?? '';
}

/** Why the app needs a permission, as the settings dialog says it. */
export function permissionExplanation(permission: number): string {
  return translated[permission]?.explanation ?? untranslated[permission] ?? '';
}

/**
 * An empty name and text with a null icon stand for a permission that has no entry.
 */
export interface PermissionRequestEntry {
  name: string;
  icon: string | null;
  text: string;
}

/**
 * Shared by 9, 32, 15 and 22, so an edit changes the overlay for all four.
 */
const albumText =
  '为方便您查看和选择相册里的图片视频发送给朋友，以及保存内容到设备，请允许我们访问您设备上的照片、媒体内容。';

/**
 * Names here can differ from the settings names: 9 is "相册" in the overlay but "照片" in the settings
 * dialog.
 */
const requestEntries: Record<number, PermissionRequestEntry> = {
  1: {
    name: '相机',
    icon: cameraIcon,
    text: '为方便您将所拍摄的照片或视频发送给朋友，以及进行视频通话，请允许我们访问摄像头进行拍摄照片和视频。',
  },
  3: {
    name: '位置',
    icon: appLogo,
    text: '为方便您和附近的人搭伴组局，以及查看附近的动态等，请允许我们访问位置信息来为了提供对应的服务。',
  },
  7: {
    name: '麦克风',
    icon: micIcon,
    text: '为方便您发送语音消息、拍摄视频以及音视频通话，请允许我们使用麦克风进行录音。',
  },
  9: { name: '相册', icon: fileIcon, text: albumText },
  32: { name: '相册', icon: fileIcon, text: albumText },
  15: { name: '存储', icon: fileIcon, text: albumText },
  22: { name: '存储', icon: fileIcon, text: albumText },
};

/** What the explanation overlay shows while the system asks. */
export function permissionRequestEntry(permission: number): PermissionRequestEntry {
  // A number such as 10 has settings texts but no entry here, so it gets the empty one.
  return requestEntries[permission] ?? { name: '', icon: null, text: '' };
}
