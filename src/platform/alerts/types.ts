export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** System alerts (react-native-web's Alert does nothing, hence an adapter). */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
