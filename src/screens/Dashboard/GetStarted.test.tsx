/*
 * Renders the Dashboard's empty start and its SMS notice against a fake phone whose SMS access is
 * refused, then presses "Allow SMS access". The fake device has to be installed and the bridge
 * initialised before rendering, because the components take their first access state from the
 * bridge. The checks then read the device's mocks and the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GetStarted, SmsAccessNotice } from './GetStarted';
import { initializeNativeSMS, setSmsDeviceForTesting } from '../../sms/bridge';
import { deviceSms, fakeDevice, type FakeDeviceOptions } from '../../sms/testing';

const Stack = createNativeStackNavigator();

/**
 * Mounted inside a real stack because GetStarted calls useNavigation, which throws without a
 * navigator around it. The returned mock lets a test see whether the Dashboard was told to read
 * again.
 */
function renderStart(onChanged = jest.fn()) {
  const Start = () => <GetStarted onChanged={onChanged} />;
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="DashboardMain" component={Start} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return onChanged;
}

/**
 * The options are spread last, so a test can replace the default one-message inbox as well as set
 * the permission answers.
 */
async function refusedPhone(options: FakeDeviceOptions) {
  const device = fakeDevice({
    inbox: [deviceSms('TNM Mpamba: You received MK 5,000.')],
    ...options,
  });
  setSmsDeviceForTesting(device);
  await initializeNativeSMS();
  return device;
}

describe('the honest start on a phone', () => {
  it.each([
    [true, 'SMS access was not allowed, so no messages were read.', 2, 0],
    [false, 'Android will not ask again: allow it in the app settings.', 1, 1],
  ])(
    'when Android will ask again: %s, "Allow SMS access" asks or opens the settings',
    async (canAskAgain, says, asked, settings) => {
      const device = await refusedPhone({ grant: false, canAskAgain });
      renderStart();
      // The full stop is escaped so that it matches literally, and the pattern may match part of a
      // longer text.
      expect(await screen.findByText(new RegExp(says.replace('.', '\\.')))).toBeOnTheScreen();
      // The async act lets the promises started by the press settle before the mocks are counted.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Allow SMS access' }));
      });
      // The count runs from the device's creation, so it includes what happened during
      // initializeNativeSMS and not just the press.
      expect(device.request).toHaveBeenCalledTimes(asked);
      expect(device.inbox?.openAppSettings).toHaveBeenCalledTimes(settings);
    },
  );

  it('once allowed, reads the inbox and the start goes', async () => {
    const device = await refusedPhone({ grant: false });
    const onChanged = renderStart();
    // Set after refusedPhone, so startup still ends in a refusal and only the next request is
    // granted.
    device.request.mockResolvedValueOnce({ READ_SMS: true, RECEIVE_SMS: true });
    (device.inbox?.checkPermissions as jest.Mock).mockResolvedValue({
      readSMS: true,
      receiveSMS: true,
      allGranted: true,
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Allow SMS access' }));
    });
    expect(device.inbox?.getInboxPage).toHaveBeenCalledWith(null, 500, false);
    expect(onChanged).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Allow SMS access' })).toBeNull();
  });

  it('with a ledger to show, a refused access still offers the way back', async () => {
    await refusedPhone({ grant: false });
    render(<SmsAccessNotice onChanged={jest.fn()} />);
    expect(screen.getByText(/SMS access is off/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Allow SMS access' })).toBeOnTheScreen();
  });
});
