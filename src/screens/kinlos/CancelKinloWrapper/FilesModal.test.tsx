/*
 * Renders the job-files dialog against the fake platform and checks its three buttons and its
 * hidden state. Presses run the dialog's real handlers, and the outcome is read back from what the
 * fake recorded: opened links, shared messages, alerts and reported exceptions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fakePlatform } from '../../../../test/platform';
import { FilesModal } from '.';

const URL = 'http://127.0.0.1:8080/jobs';

describe('FilesModal', () => {
  it('tells where job files live and opens or shares the address, staying open', async () => {
    const toggleFileShare = jest.fn();
    render(<FilesModal visible url={URL} toggleFileShare={toggleFileShare} />);
    expect(screen.getByText('View Files')).toBeTruthy();
    // The host in this sentence comes from the web base URL in the settings with its scheme cut
    // off, not from the `url` prop, so changing `URL` alone does not change it.
    expect(
      screen.getByText(
        'Velmora allows you to attach files (up to 2GB each) to a finalized job Visit 127.0.0.1:8080/jobs to view your jobs.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Open URL')));
    await act(async () => fireEvent.press(screen.getByText('Share URL')));
    expect(fakePlatform().links.opened).toEqual([{ url: URL, inApp: false }]);
    expect(fakePlatform().share.shared).toEqual([{ message: URL }]);
    expect(toggleFileShare).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancel'));
    expect(toggleFileShare).toHaveBeenCalledTimes(1);
  });

  it('does not bother the user when the system cannot open the address', async () => {
    // The rejection has to end in the crash report: one exception recorded and no alert shown.
    jest.spyOn(fakePlatform().links, 'openURL').mockRejectedValue(new Error('no handler'));
    render(<FilesModal visible url={URL} toggleFileShare={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByText('Open URL')));
    expect(fakePlatform().alerts.shown).toEqual([]);
    expect(fakePlatform().crashReport.exceptions).toHaveLength(1);
  });

  it('draws nothing while hidden', () => {
    render(<FilesModal visible={false} url={URL} toggleFileShare={jest.fn()} />);
    expect(screen.queryByText('View Files')).toBeNull();
  });
});
