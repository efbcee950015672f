/*
 * Shows a dialog that points the user to the web site for job files and offers to open or share
 * one address. Both actions go through the platform registry and send failures to crash reports,
 * while the owner holds the visibility and flips it through a single callback.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { ModalDialog } from '../../../components/ModalDialog';
import { getPlatform } from '../../../platform/registry';
import { captureException } from '../../../services/crashReport';
import { settings } from '../../../platform/settings';
import { Palette } from '../../../theme';

/**
 * The component keeps no state of its own, so closing depends on the owner changing `visible`.
 */
export interface FilesModalProps {
  visible: boolean;
  /** The address both buttons open and share. */
  url: string;
  /**
   * Serves the Cancel button and the system's close request alike; opening or sharing leaves the
   * dialog up.
   */
  toggleFileShare: () => void;
}

// A link handler or share sheet that fails is not the user's concern; it only goes to the reports.
const openJobFileLink = (url: string) => () => {
  // The platform service is looked up at press time, not when the module loads, so whichever one
  // is registered by then is used.
  getPlatform('links').openURL(url).catch(captureException);
};

/**
 * Takes the address first and returns the press handler, so nothing is shared while rendering.
 */
const shareJobFileLink = (url: string) => () => {
  getPlatform('share').share({ message: url }).catch(captureException);
};

/**
 * Strips a leading scheme in upper or lower case, so the notice reads as a bare host; a base
 * without a scheme comes through unchanged.
 */
const webHost = () => settings.webBaseUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** Job files live on the web site: a notice with buttons to open or share its address. */
export default function FilesModal({ visible, url, toggleFileShare }: FilesModalProps) {
  return (
    <ModalDialog
      accessibilityLabel="View Files"
      onRequestClose={toggleFileShare}
      visible={visible}
      modalContentStyle={styles.card}>
      <Text style={styles.title}>View Files</Text>
      <Text style={styles.notice}>
        {`Velmora allows you to attach files (up to 2GB each) to a finalized job Visit ${webHost()}/jobs to view your jobs.`}
      </Text>
      <TouchableOpacity style={styles.button} onPress={openJobFileLink(url)}>
        <Text style={styles.buttonText}>Open URL</Text>
      </TouchableOpacity>
      <TouchableOpacity style={styles.button} onPress={shareJobFileLink(url)}>
        <Text style={styles.buttonText}>Share URL</Text>
      </TouchableOpacity>
      <TouchableOpacity style={styles.button} onPress={toggleFileShare}>
        <Text style={styles.buttonText}>Cancel</Text>
      </TouchableOpacity>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 24, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: Palette.black, marginBottom: 10 },
  notice: { fontWeight: 'bold', textAlign: 'center', color: Palette.black, marginBottom: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 20 },
  buttonText: { fontSize: 17, color: Palette.blue, textAlign: 'center' },
});
