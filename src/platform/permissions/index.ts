// Native (sibling of index.web.ts): Android's runtime permissions; iOS asks on first use.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { PermissionName, Permissions, PermissionStatus } from './types';

const ANDROID: Record<PermissionName, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  readStorage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  writeStorage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

export const permissions = {
  check: async name => (Platform.OS === 'android' ? PermissionsAndroid.check(ANDROID[name]) : true),
  request: async (name, rationale) =>
    Platform.OS === 'android'
      ? ((await PermissionsAndroid.request(
          ANDROID[name],
          rationale && { title: rationale.title, message: rationale.message ?? '', buttonPositive: 'OK' },
        )) as PermissionStatus)
      : 'granted',
} satisfies Permissions;
