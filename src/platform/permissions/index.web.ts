// Web (sibling of index.ts): the browser asks for camera and microphone itself when they are used.
import type { Permissions } from './types';

export const permissions = {
  check: async () => true,
  request: async () => 'granted',
} satisfies Permissions;
