// react-native-web ships no types; it implements React Native's interface.
declare module 'react-native-web' {
  export * from 'react-native';
}
