// Native (sibling of RefreshControl.web.tsx): the platform's own pull-to-refresh control.
// eslint-disable-next-line no-restricted-imports -- the one place the platform's control is taken
export { RefreshControl } from 'react-native';
export type { RefreshControlProps } from 'react-native';
