/*
 * Draws a floating help button that opens the support chat, but only after the chat service has
 * said that its SDK is available. The question is asked once, on mount, and the answer is kept in
 * state.
 */
import React, { Component } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { isSdkAvailable, openSupport } from '../../services/supportChat';
import { Images, Palette } from '../../theme';
import { Icon } from '../Icon';

interface State {
  customerlyAvailable: boolean;
}

/** A floating button that opens the support chat, where the phone has the chat SDK. */
export class CustomerlySupport extends Component<{}, State> {
  /**
   * Starts hidden, so the button never flashes up on a device without the SDK.
   */
  state: State = { customerlyAvailable: false };
  /**
   * Guards the state update, since the answer may come after unmount.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    isSdkAvailable().then(
      available => this.mounted && this.setState({ customerlyAvailable: available === true }),
      // No answer: the button stays hidden.
      () => {},
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    if (!this.state.customerlyAvailable) {
      return null;
    }
    return (
      <TouchableOpacity
        accessibilityLabel="Support chat"
        testID="customerly-support"
        style={styles.button}
        onPress={() => openSupport().catch(error => console.warn('Support chat failed to open', error))}>
        <Icon source={Images.Help} size={48} color={Palette.white} />
      </TouchableOpacity>
    );
  }
}

/**
 * The radius is half of 64, which makes a circle, and the 48 icon leaves 8 on each side.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#0660db',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
