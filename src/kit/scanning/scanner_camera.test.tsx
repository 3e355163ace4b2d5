/*
 * Renders the native camera view under a stubbed expo-camera, once per permission state, and
 * checks both the access it notes on the controller and what asking again then does. Each row sets
 * the permission the fake hook returns before rendering, since the view's effects act on it as
 * soon as it mounts.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { ScannerController } from './scanner';
import { cameraScanner } from './scanner_camera';

interface Permission {
  status: 'undetermined' | 'granted' | 'denied';
  granted: boolean;
  canAskAgain: boolean;
}

/**
 * The fake hook reads this at each render, so assigning it before `render` is enough. The `mock`
 * prefix lets the hoisted `jest.mock` factory refer to it.
 */
let mockPermission: Permission | null = null;
const mockRequest = jest.fn(async () => {});
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [mockPermission, mockRequest, jest.fn(async () => {})],
}));

describe('what the camera view says of its permission', () => {
  beforeEach(() => mockRequest.mockClear());

  it.each<[string, Permission | null, string, 'prompt' | 'settings' | null]>([
    ['not read yet', null, 'asking', null],
    ['never asked', { status: 'undetermined', granted: false, canAskAgain: true }, 'asking', null],
    ['granted', { status: 'granted', granted: true, canAskAgain: true }, 'granted', null],
    ['refused once', { status: 'denied', granted: false, canAskAgain: true }, 'refused', 'prompt'],
    [
      'refused for good',
      { status: 'denied', granted: false, canAskAgain: false },
      'blocked',
      'settings',
    ],
  ])('%s: %s', (_case, permission, access, askedWith) => {
    mockPermission = permission;
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    const controller = new ScannerController();
    render(<cameraScanner.View controller={controller} onDetect={() => {}} />);
    expect(controller.access).toBe(access);
    // the prompt comes by itself only for a camera never asked for
    expect(mockRequest).toHaveBeenCalledTimes(permission?.status === 'undetermined' ? 1 : 0);

    // Drops the request made on mounting: without this, the never-asked row would count 1 below
    // where 0 is expected.
    mockRequest.mockClear();
    controller.askForAccess();
    expect(mockRequest).toHaveBeenCalledTimes(askedWith === 'prompt' ? 1 : 0);
    expect(openSettings).toHaveBeenCalledTimes(askedWith === 'settings' ? 1 : 0);
    openSettings.mockRestore();
  });
});
